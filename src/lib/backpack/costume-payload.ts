/** A costume of the editing target as a backpack item: its picture file, with a thumbnail of it. */
import type { BackpackPayload } from '../backpack-api';
import { assetPayload, type PictureAsset } from './payload-kit';

export interface BackpackableCostume {
  name: string;
  asset: PictureAsset | null;
}

export default function costumePayload(costume: BackpackableCostume, _vm?: unknown): Promise<BackpackPayload> {
  return assetPayload('costume', costume, (asset) => (asset as PictureAsset).encodeDataURI());
}
