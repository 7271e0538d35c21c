/** A sound of the editing target as a backpack item: its sound file, with the sound icon as thumbnail. */
import soundIcon from '../../components/asset-panel/icon--sound.svg';
import type { BackpackPayload } from '../backpack-api';
import { assetPayload, type BackpackableAsset } from './payload-kit';

export type BackpackableSound = BackpackableAsset;

export default function soundPayload(sound: BackpackableSound, _vm?: unknown): Promise<BackpackPayload> {
  return assetPayload('sound', sound, () => soundIcon);
}
