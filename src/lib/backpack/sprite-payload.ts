/** A sprite as a backpack item: its sprite file, with a thumbnail of its current costume. */
import type { BlocksVM } from '../blocks';
import type { BackpackPayload } from '../backpack-api';
import { base64OfBytes, requireAsset, thumbnailBase64 } from './payload-kit';

/** The payload of a sprite tile is the sprite's id. */
export default async function spritePayload(spriteId: unknown, vm: BlocksVM): Promise<BackpackPayload> {
  const target = typeof spriteId === 'string' ? vm.runtime.getTargetById(spriteId) : undefined;
  if (!target || target.isStage) throw new Error('There is no such sprite to backpack.');
  const picture = requireAsset(target.getCurrentCostume()?.asset, 'sprite costume');
  const file = await vm.exportSprite(target.id);
  return {
    type: 'sprite',
    mime: 'application/zip',
    name: target.getName(),
    body: base64OfBytes(new Uint8Array(await file.arrayBuffer())),
    thumbnail: await thumbnailBase64(picture.encodeDataURI()),
  };
}
