/** The Sounds tab; it shows nothing until the sound editor is built. */
import type { BlocksVM } from '../lib/blocks';

export interface SoundTabProps {
  vm: BlocksVM;
}

export default function SoundTab(_props: SoundTabProps) {
  return null;
}
