/**
 * The extension picker. The workspace renders it while the store's extension-library flag is set;
 * the picker itself (its catalogue view and loading) comes later, so for now it shows nothing.
 */
import type { BlocksVM } from '../lib/blocks';

export interface ExtensionLibraryProps {
  vm: BlocksVM;
  visible?: boolean;
  onCategorySelected: (extensionId: string) => void;
  onRequestClose: () => void;
}

export function ExtensionLibrary(_props: ExtensionLibraryProps) {
  return null;
}

export default ExtensionLibrary;
