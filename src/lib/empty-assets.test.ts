/*
 * Checks that a blank costume and a new sprite name assets which the page's store can deliver.
 * Each record is built first, and the asset ids it names are then loaded from the same store.
 */
import { describe, expect, it } from 'vitest';
import { AssetType, builtinAssets } from '@platform/storage';
import { emptyCostume, emptySprite } from './empty-assets';
import storage from './storage';

describe('empty assets', () => {
  it('a blank costume names a vector picture the page store holds, also after the cache is cleared', async () => {
    // Cleared before the costume is made, so the picture found below is there because
    // `emptyCostume` puts it in on each call.
    storage.clearCache();
    const costume = emptyCostume('costume1');
    expect(costume).toMatchObject({ name: 'costume1', dataFormat: 'svg', skinId: null });
    expect(costume.md5).toBe(`${costume.assetId}.svg`);
    const asset = await storage.load(AssetType.ImageVector, costume.assetId);
    expect(asset?.decodeText()).toMatch(/^<svg[^>]*width="2" height="2"/);
    // The middle of a 2 by 2 picture is (1,1).
    expect([costume.rotationCenterX, costume.rotationCenterY]).toEqual([1, 1]);
  });

  it('a new sprite has the record keys in order, one blank costume and the built-in pop sound', async () => {
    const sprite = emptySprite('Sprite1', 'pop', 'costume1');
    expect(Object.keys(sprite)).toEqual([
      'name',
      'isStage',
      'x',
      'y',
      'visible',
      'size',
      'rotationStyle',
      'direction',
      'draggable',
      'currentCostume',
      'blocks',
      'variables',
      'costumes',
      'sounds',
    ]);
    expect(sprite).toMatchObject({ name: 'Sprite1', isStage: false, size: 100, direction: 90, draggable: false });
    expect(sprite.costumes.map((c) => c.name)).toEqual(['costume1']);
    const [sound] = sprite.sounds;
    expect(sound).toMatchObject({
      name: 'pop',
      md5: `${builtinAssets.sound.assetId}.wav`,
      rate: builtinAssets.sound.rate,
    });
    // `emptySprite` only names the sound and does not store it, so this load relies on the store's
    // built-in assets.
    expect(await storage.load(AssetType.Sound, builtinAssets.sound.assetId)).toBeTruthy();
    // It goes to the VM as JSON text.
    expect(JSON.parse(JSON.stringify(sprite))).toEqual(sprite);
  });
});
