/**
 * The peripheral connection dialog. The full editor layout renders it while the store's connection
 * flag is set; its phases (scanning, connecting, connected, error) come later, so for now it shows nothing.
 */
import type { BlocksVM } from '../lib/blocks';

export interface ConnectionModalProps {
  vm: BlocksVM;
}

export function ConnectionModal(_props: ConnectionModalProps) {
  return null;
}

export default ConnectionModal;
