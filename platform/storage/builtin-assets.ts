/**
 * The store's built-in assets: a blank white backdrop, a drone costume and a short sound. They are
 * made here, so that a project can name them by content id without carrying their files.
 */
import { AssetType, md5Hex, type AssetTypeInfo, type DataFormatName } from './asset-types';

export interface BuiltinAsset {
  assetType: AssetTypeInfo;
  assetId: string;
  dataFormat: DataFormatName;
  data: Uint8Array;
  name: string;
  rotationCenterX?: number;
  rotationCenterY?: number;
  rate?: number;
  sampleCount?: number;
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
const popSamples = (() => {
  const n = Math.round(soundRate * 0.1);
  const out = new Int16Array(n);
  let phase = 0;
  for (let i = 0; i < n; i += 1) {
    const t = i / n;
    phase += (2 * Math.PI * (880 - 500 * t)) / soundRate;
    out[i] = Math.round(Math.sin(phase) * (1 - t) * (1 - t) * 12000);
  }
  return out;
})();

function make(
  assetType: AssetTypeInfo,
  dataFormat: DataFormatName,
  data: Uint8Array,
  rest: Omit<BuiltinAsset, 'assetType' | 'assetId' | 'dataFormat' | 'data'>,
): BuiltinAsset {
  return { assetType, assetId: md5Hex(data), dataFormat, data, ...rest };
}

export const builtinAssetList: readonly [BuiltinAsset, BuiltinAsset, BuiltinAsset] = [
  make(AssetType.ImageVector, 'svg', encoder.encode(backdropSvg), {
    name: 'backdrop1',
    rotationCenterX: 240,
    rotationCenterY: 180,
  }),
  make(AssetType.ImageVector, 'svg', encoder.encode(droneSvg), {
    name: 'drone',
    rotationCenterX: 48,
    rotationCenterY: 48,
  }),
  make(AssetType.Sound, 'wav', wav(popSamples, soundRate), {
    name: 'pop',
    rate: soundRate,
    sampleCount: popSamples.length,
  }),
];
