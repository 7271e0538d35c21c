/**
 * Costumes chosen from the built-in library: the image named by its asset name, fetched through the
 * asset store, added to the target being edited with the record's name, centre (in image pixels) and
 * resolution.
 */
import { addCostume, type SpriteOwner } from './sprites';
import type { NewCostume } from './sprites';

export function addCostumeFromLibrary(owner: SpriteOwner, md5ext: string, costume: NewCostume): Promise<void> {
  return addCostume(owner, md5ext, costume);
}
