/** Asset kinds, data formats and content ids. */
import SparkMD5 from 'spark-md5';

/** One kind of asset: its name, the MIME type of its usual format, and that format. */
export interface AssetTypeInfo {
  readonly name: 'ImageVector' | 'ImageBitmap' | 'Sound' | 'Project';
  readonly contentType: string;
  readonly runtimeFormat: DataFormatName;
  /** Whether an asset of this kind never changes once stored (content-named). */
  readonly immutable: boolean;
}

export const AssetType = {
  ImageVector: { name: 'ImageVector', contentType: 'image/svg+xml', runtimeFormat: 'svg', immutable: true },
  ImageBitmap: { name: 'ImageBitmap', contentType: 'image/png', runtimeFormat: 'png', immutable: true },
  Sound: { name: 'Sound', contentType: 'audio/wav', runtimeFormat: 'wav', immutable: true },
  Project: { name: 'Project', contentType: 'application/json', runtimeFormat: 'json', immutable: false },
} as const satisfies Record<string, AssetTypeInfo>;

export type AssetTypeName = AssetTypeInfo['name'];

/** The data formats, as the file extensions they are stored under. */
export const DataFormat = {
  SVG: 'svg',
  PNG: 'png',
  JPG: 'jpg',
  /** Same as `JPG`. */
  JPEG: 'jpg',
  GIF: 'gif',
  WAV: 'wav',
  MP3: 'mp3',
  JSON: 'json',
} as const;

export type DataFormatName = (typeof DataFormat)[keyof typeof DataFormat];

const contentTypes: Record<DataFormatName, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  json: 'application/json',
};

const formatNames = new Set<string>(Object.values(DataFormat));

/** Whether a text names one of the data formats (in lower case, as stored). */
export function isDataFormat(format: unknown): format is DataFormatName {
  return typeof format === 'string' && formatNames.has(format);
}

/** The MIME type of a data format. */
export function contentTypeOf(format: DataFormatName): string {
  return contentTypes[format];
}

/** The MD5 hex of some bytes: the content id of an asset. */
export function md5Hex(bytes: Uint8Array): string {
  const copy =
    bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
      ? (bytes.buffer as ArrayBuffer)
      : bytes.slice().buffer;
  return SparkMD5.ArrayBuffer.hash(copy);
}
