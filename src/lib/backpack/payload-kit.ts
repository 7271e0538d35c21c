/** Helpers of the payload makers: base64 bodies and thumbnails. */
import { contentTypeOf, type DataFormatName } from '@platform/storage';
import type { BackpackPayload } from '../backpack-api';
import jpegThumbnail from './jpeg-thumbnail';

export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

export const base64OfText = (text: string) => base64OfBytes(new TextEncoder().encode(text));

/** The base64 part of a data address. */
export function dataUrlBase64(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}

/** The JPEG thumbnail of a picture address, base64. */
export async function thumbnailBase64(pictureUrl: string): Promise<string> {
  return dataUrlBase64(await jpegThumbnail(pictureUrl));
}

/** A picture asset as the payload makers read it. */
export interface PictureAsset {
  data: Uint8Array;
  dataFormat: string;
  encodeDataURI(): string;
}

/** A costume or sound record as the payload makers read it. */
export interface BackpackableAsset {
  name: string;
  asset: { data: Uint8Array; dataFormat: string } | null;
}

/** The payload of a costume or sound: its file as it is, typed by its data format. */
export async function assetPayload(
  type: 'costume' | 'sound',
  record: BackpackableAsset,
  thumbnailOf: (asset: NonNullable<BackpackableAsset['asset']>) => string,
): Promise<BackpackPayload> {
  const asset = requireAsset(record?.asset, type);
  return {
    type,
    mime: contentTypeOf(asset.dataFormat as DataFormatName),
    name: record.name,
    body: base64OfBytes(asset.data),
    thumbnail: await thumbnailBase64(thumbnailOf(asset)),
  };
}

export function requireAsset<T>(asset: T | null | undefined, what: string): T {
  if (!asset) throw new Error(`The ${what} has no data to backpack.`);
  return asset;
}
