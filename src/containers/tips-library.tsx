/** The tutorial picker; it takes everything from the store and shows nothing until the tutorials are built. */
export default function TipsLibrary() {
  return null;
}
