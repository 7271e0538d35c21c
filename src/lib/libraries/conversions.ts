/**
 * What the pickers and the surprise buttons hand to the VM for a catalogue record. Rotation
 * centres go to the VM in image pixels: a backdrop's is the middle of its image; a costume's is
 * stored as is for drawings and at twice its value for pictures.
 */
import type { BackdropRecord, CostumeRecord, SoundRecord } from './records';

export interface LibraryCostume {
  name: string;
  rotationCenterX: number;
  rotationCenterY: number;
  bitmapResolution: number;
  skinId: null;
}

export interface LibrarySound {
  format: string;
  md5: string;
  rate: number;
  sampleCount: number;
  name: string;
}

/** Half of a size; 0 or a missing value is passed on as it is. */
const halfOrSame = (value: number | undefined) => (value ? value / 2 : value) as number;

const resolutionOf = (info: readonly number[]) => (info.length > 2 ? (info[2] as number) : 1);

export function backdropFromRecord(record: Pick<BackdropRecord, 'name' | 'info'>): LibraryCostume {
  return {
    name: record.name,
    rotationCenterX: halfOrSame(record.info[0]),
    rotationCenterY: halfOrSame(record.info[1]),
    bitmapResolution: resolutionOf(record.info),
    skinId: null,
  };
}

/** The extension of an asset name: the text after its first dot, up to the next; none without a dot. */
export function extensionOf(md5: string): string | undefined {
  return md5.split('.')[1];
}

export function costumeFromRecord(record: Pick<CostumeRecord, 'name' | 'md5' | 'info'>): LibraryCostume {
  const vector = extensionOf(record.md5) === 'svg';
  const centre = (value: number | undefined) => (vector ? value : (value as number) / 2) as number;
  return {
    name: record.name,
    rotationCenterX: centre(record.info[0]),
    rotationCenterY: centre(record.info[1]),
    bitmapResolution: resolutionOf(record.info),
    skinId: null,
  };
}

export function soundFromRecord(
  record: Pick<SoundRecord, 'name' | 'md5' | 'sampleCount' | 'rate' | 'format'>,
): LibrarySound {
  return {
    format: record.format,
    md5: record.md5,
    rate: record.rate,
    sampleCount: record.sampleCount,
    name: record.name,
  };
}
