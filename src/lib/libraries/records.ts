/** The records of the built-in catalogues, as the generator writes them. */
import type { MessageId } from '../../reducers/message-ids';

export interface BackdropRecord {
  name: string;
  md5: string;
  type: 'backdrop';
  tags: string[];
  /** Width, height and bitmap resolution of the image in its own pixels. */
  info: number[];
}

export interface CostumeRecord {
  name: string;
  md5: string;
  type: 'costume';
  tags: string[];
  /** Rotation centre x and y as stored (twice the pixel centre for bitmaps) and bitmap resolution. */
  info: number[];
}

export interface SoundRecord {
  name: string;
  md5: string;
  sampleCount: number;
  rate: number;
  format: string;
  tags: string[];
}

export interface SpriteSound {
  soundName: string;
  soundID: number;
  md5: string;
  sampleCount: number;
  rate: number;
  format: string;
}

export interface SpriteCostume {
  costumeName: string;
  baseLayerID: number;
  baseLayerMD5: string;
  bitmapResolution: number;
  rotationCenterX: number;
  rotationCenterY: number;
}

/** A sprite object in the catalogue's version 2 form. */
export interface SpriteObject {
  objName: string;
  variables?: { name: string; value: number; isPersistent: boolean }[];
  sounds: SpriteSound[];
  costumes: SpriteCostume[];
  currentCostumeIndex: number;
  quilletX: number;
  quilletY: number;
  scale: number;
  direction: number;
  rotationStyle: string;
  isDraggable: boolean;
  visible: boolean;
  spriteInfo: Record<string, never>;
}

export interface SpriteRecord {
  name: string;
  md5: string;
  type: 'sprite';
  tags: string[];
  info: number[];
  json: SpriteObject;
}

/** One tag button: the value compared with the records' tags and its label. */
export interface LibraryTag {
  tag: string;
  intlLabel: { id: MessageId; defaultMessage: string };
}
