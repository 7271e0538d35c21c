/** The backpack strip under the editor's tabs; it shows nothing until the backpack is built. */
export interface BackpackProps {
  /** The backpack server's address. */
  host?: string | null;
}

export default function Backpack(_props: BackpackProps) {
  return null;
}
