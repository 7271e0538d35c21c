/**
 * The blank costume and the new painted sprite. The blank costume's picture is put into the page's
 * asset store whenever a record names it, so the VM always finds it there; the sprite's sound is the
 * store's built-in "pop".
 */
import { AssetType, builtinAssets } from '@platform/storage';
import storage from './storage';

/** A blank 2 by 2 vector picture, centred, ready to be painted on. */
export const BLANK_COSTUME_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2" viewBox="0 0 2 2"></svg>';

export interface EmptyCostume {
  name: string;
  md5: string;
  assetId: string;
  dataFormat: 'svg';
  rotationCenterX: number;
  rotationCenterY: number;
  bitmapResolution: number;
  skinId: null;
}

export function emptyCostume(name: string): EmptyCostume {
  const asset = storage.createAsset(AssetType.ImageVector, 'svg', BLANK_COSTUME_SVG, null, true);
  return {
    name,
    md5: `${asset.assetId}.svg`,
    assetId: asset.assetId,
    dataFormat: 'svg',
    rotationCenterX: 1,
    rotationCenterY: 1,
    bitmapResolution: 1,
    skinId: null,
  };
}

/** A sprite record in the form the VM's `addSprite` takes as JSON text, at the stage's middle. */
export function newSpriteRecord<C, S>(name: string, costumes: C[], sounds: S[]) {
  return {
    name,
    isStage: false,
    x: 0,
    y: 0,
    visible: true,
    size: 100,
    rotationStyle: 'all around',
    direction: 90,
    draggable: false,
    currentCostume: 0,
    blocks: {},
    variables: {},
    costumes,
    sounds,
  };
}

/** A new sprite with one blank costume and the "pop" sound. */
export function emptySprite(spriteName: string, soundName: string, costumeName: string) {
  const pop = builtinAssets.sound;
  return newSpriteRecord(
    spriteName,
    [emptyCostume(costumeName)],
    [
      {
        name: soundName,
        md5: `${pop.assetId}.${pop.dataFormat}`,
        assetId: pop.assetId,
        dataFormat: pop.dataFormat,
        format: '',
        rate: pop.rate,
        sampleCount: pop.sampleCount,
      },
    ],
  );
}
