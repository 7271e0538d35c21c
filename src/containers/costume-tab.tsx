/** The Costumes (or Backdrops) tab; it shows nothing until the costume editor is built. */
import type { BlocksVM } from '../lib/blocks';

export interface CostumeTabProps {
  vm: BlocksVM;
}

export default function CostumeTab(_props: CostumeTabProps) {
  return null;
}
