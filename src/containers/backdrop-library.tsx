/** The backdrop picker; it shows nothing until the asset libraries are built. */
import type { BlocksVM } from '../lib/blocks';

export interface BackdropLibraryProps {
  vm: BlocksVM;
  onRequestClose: () => void;
}

export default function BackdropLibrary(_props: BackdropLibraryProps) {
  return null;
}
