/** The costume picker; it shows nothing until the asset libraries are built. */
import type { BlocksVM } from '../lib/blocks';

export interface CostumeLibraryProps {
  vm: BlocksVM;
  onRequestClose: () => void;
}

export default function CostumeLibrary(_props: CostumeLibraryProps) {
  return null;
}
