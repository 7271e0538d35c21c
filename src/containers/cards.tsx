/** The tutorial card window; it takes everything from the store and shows nothing until the tutorials are built. */
export default function Cards() {
  return null;
}
