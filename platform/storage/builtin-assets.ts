/**
 * The store's built-in assets: a blank white backdrop, a drone costume and a short sound. They are
 * made here, so that a project can name them by content id without carrying their files. Their
 * content ids are written down (a test checks each against the MD5 of its bytes), and the bytes are
 * made when one is first loaded: a page that starts names them without hashing or building anything.
 */
import { AssetType, type AssetTypeInfo, type DataFormatName } from './asset-types';

/** A built-in asset without its bytes. */
export interface BuiltinAssetInfo {
  assetType: AssetTypeInfo;
  assetId: string;
  dataFormat: DataFormatName;
  /** Suggested name of a costume or sound made from it. */
  name: string;
  /** Rotation centre of images, in the image's own units. */
  rotationCenterX?: number;
  rotationCenterY?: number;
  /** Sound rate and length in samples. */
  rate?: number;
  sampleCount?: number;
}

export interface BuiltinAsset extends BuiltinAssetInfo {
  data: Uint8Array;
}

const encoder = new TextEncoder();

const backdropSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">' +
  '<rect width="480" height="360" fill="#ffffff"/></svg>';

// A small drone seen from above: four rotors around a body, with a front light.
const droneSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
  '<g stroke="#3d4b5c" stroke-width="6" stroke-linecap="round"><line x1="22" y1="22" x2="74" y2="74"/>' +
  '<line x1="74" y1="22" x2="22" y2="74"/></g>' +
  '<g fill="#cfe3f5" stroke="#3d4b5c" stroke-width="3"><circle cx="20" cy="20" r="15"/><circle cx="76" cy="20" ' +
  'r="15"/>' +
  '<circle cx="20" cy="76" r="15"/><circle cx="76" cy="76" r="15"/></g>' +
  '<rect x="34" y="34" width="28" height="28" rx="8" fill="#4c97ff" stroke="#3d4b5c" stroke-width="3"/>' +
  '<circle cx="48" cy="38" r="3" fill="#ffbf00"/></svg>';

/** A 16-bit mono PCM WAV file of the given samples. */
function wav(samples: Int16Array, rate: number): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, s: string) => {
    for (let i = 0; i < s.length; i += 1) view.setUint8(offset + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  samples.forEach((s, i) => view.setInt16(44 + i * 2, s, true));
  return bytes;
}

// A soft "pop": a falling tone that fades out over a tenth of a second.
const soundRate = 22050;
const popLength = Math.round(soundRate * 0.1);
function popSamples(): Int16Array {
  const out = new Int16Array(popLength);
  let phase = 0;
  for (let i = 0; i < popLength; i += 1) {
    const t = i / popLength;
    phase += (2 * Math.PI * (880 - 500 * t)) / soundRate;
    out[i] = Math.round(Math.sin(phase) * (1 - t) * (1 - t) * 12000);
  }
  return out;
}

/** The built-in assets in order (backdrop, drone costume, sound), each with its content id. */
export const builtinAssetInfo: readonly [BuiltinAssetInfo, BuiltinAssetInfo, BuiltinAssetInfo] = [
  {
    assetType: AssetType.ImageVector,
    assetId: 'ff3f2e0196df3c7d286c4c13e441b003',
    dataFormat: 'svg',
    name: 'backdrop1',
    rotationCenterX: 240,
    rotationCenterY: 180,
  },
  {
    assetType: AssetType.ImageVector,
    assetId: '6d205ee8cb3b57b568b7c76991559ef1',
    dataFormat: 'svg',
    name: 'drone',
    rotationCenterX: 48,
    rotationCenterY: 48,
  },
  {
    assetType: AssetType.Sound,
    assetId: 'b43e5614b72a96f94bf42ef3f2403b78',
    dataFormat: 'wav',
    name: 'pop',
    rate: soundRate,
    sampleCount: popLength,
  },
];

let made: readonly BuiltinAsset[] | null = null;

/** The built-in assets with their bytes, made on the first call. */
export function builtinAssetList(): readonly BuiltinAsset[] {
  made ??= [encoder.encode(backdropSvg), encoder.encode(droneSvg), wav(popSamples(), soundRate)].map((data, i) => ({
    ...builtinAssetInfo[i]!,
    data,
  }));
  return made;
}
