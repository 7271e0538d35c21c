/**
 * The asset store: assets by type and data format, named by the MD5 hex of their bytes.
 * This file is its whole public surface.
 *
 * `load(type, id)` looks in this order: the store's cache (assets created or loaded before), the
 * built-in assets (a blank backdrop, a drone costume, a short sound), then each web source added
 * with `addWebSource`, in the order they were added. The first source that answers with bytes wins;
 * the loaded asset is then cached. A source that fails or answers with an error status is skipped.
 */
import { builtinAssetInfo, builtinAssetList, type BuiltinAssetInfo } from './builtin-assets';
import { contentTypeOf, md5Hex, type AssetTypeInfo, type DataFormatName } from './asset-types';
import { AssetType, DataFormat } from './asset-types';

export { AssetType, DataFormat, contentTypeOf, isDataFormat, md5Hex } from './asset-types';
export type { AssetTypeInfo, AssetTypeName, DataFormatName } from './asset-types';

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

function toBytes(data: Uint8Array | ArrayBuffer | string): Uint8Array {
  if (typeof data === 'string') return textEncoder.encode(data);
  if (data instanceof Uint8Array) return data;
  return new Uint8Array(data);
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** An asset: bytes of one type and data format, named by id (as a rule the MD5 hex of the bytes). */
export class Asset {
  assetType: AssetTypeInfo;
  assetId: string;
  dataFormat: DataFormatName;
  data: Uint8Array;
  /** False while the asset holds changes not yet stored anywhere but this page. */
  clean = true;

  constructor(assetType: AssetTypeInfo, assetId: string, dataFormat: DataFormatName, data: Uint8Array) {
    this.assetType = assetType;
    this.assetId = assetId;
    this.dataFormat = dataFormat;
    this.data = data;
  }

  /** Replaces the bytes (and format); with `generateId`, the id becomes the MD5 hex of the new bytes. */
  setData(data: Uint8Array | ArrayBuffer | string, dataFormat: DataFormatName, generateId = false): void {
    this.data = toBytes(data);
    this.dataFormat = dataFormat;
    if (generateId) this.assetId = md5Hex(this.data);
    this.clean = false;
  }

  /** The bytes as UTF-8 text (for SVG and JSON assets). */
  decodeText(): string {
    return textDecoder.decode(this.data);
  }

  /** A `data:` address holding the bytes in base64, with the format's MIME type unless one is given. */
  encodeDataURI(contentType?: string): string {
    return `data:${contentType ?? contentTypeOf(this.dataFormat)};base64,${base64(this.data)}`;
  }
}

/** Turns an asset (its id and data format) into the address a web source serves it at; false skips it. */
export type UrlFor = (asset: {
  assetId: string;
  dataFormat: DataFormatName;
  assetType: AssetTypeInfo;
}) => string | false | null | undefined;

interface WebSource {
  types: Set<string>;
  urlFor: UrlFor;
  /** How this source is fetched, when not the store's own way. */
  fetcher?: Fetcher;
}

/** Fetches an address's bytes; the host's `fetch` by default (replaceable in tests). */
export type Fetcher = (url: string) => Promise<Uint8Array | null>;

const defaultFetcher: Fetcher = async (url) => {
  if (typeof fetch !== 'function') return null;
  const response = await fetch(url);
  if (!response.ok) return null;
  return new Uint8Array(await response.arrayBuffer());
};

/** The asset store. */
export class AssetStore {
  /** The asset-type constants, also reachable through an instance. */
  readonly AssetType = AssetType;
  /** The data-format constants, also reachable through an instance. */
  readonly DataFormat = DataFormat;
  /** The asset class, also reachable through an instance. */
  readonly Asset = Asset;

  /** How web sources are fetched. */
  fetcher: Fetcher = defaultFetcher;

  private readonly cache = new Map<string, Asset>();
  private readonly sources: WebSource[] = [];

  /**
   * Creates an asset from bytes and keeps it in the cache. With `generateId` (or without an `id`)
   * its id is the MD5 hex of the bytes.
   */
  createAsset(
    assetType: AssetTypeInfo,
    dataFormat: DataFormatName,
    data: Uint8Array | ArrayBuffer | string,
    id?: string | null,
    generateId = false,
  ): Asset {
    const bytes = toBytes(data);
    const assetId = generateId || !id ? md5Hex(bytes) : id;
    const asset = new Asset(assetType, assetId, dataFormat, bytes);
    this.cache.set(cacheKey(assetType, assetId), asset);
    return asset;
  }

  /**
   * Adds a web source for the given asset types; sources are tried in the order added. A source
   * may bring its own fetcher (one that keeps to its host, or limits the bytes).
   */
  addWebSource(types: readonly AssetTypeInfo[], urlFor: UrlFor, fetcher?: Fetcher): void {
    this.sources.push({ types: new Set(types.map((t) => t.name)), urlFor, fetcher });
  }

  /** The number of web sources added so far. */
  get webSourceCount(): number {
    return this.sources.length;
  }

  /** A cached or built-in asset, without asking any web source. */
  get(assetType: AssetTypeInfo, assetId: string): Asset | null {
    return this.cache.get(cacheKey(assetType, assetId)) ?? builtinAsset(assetType, assetId);
  }

  /**
   * Loads an asset by type and id: from the cache, the built-in assets, then the web sources in
   * order. Resolves with null when none has it; never rejects.
   */
  async load(assetType: AssetTypeInfo, assetId: string, dataFormat?: DataFormatName): Promise<Asset | null> {
    const known = this.get(assetType, assetId);
    if (known) return known;
    const format = dataFormat ?? assetType.runtimeFormat;
    for (const source of this.sources) {
      if (!source.types.has(assetType.name)) continue;
      let url: string | false | null | undefined;
      try {
        url = source.urlFor({ assetId, dataFormat: format, assetType });
      } catch {
        continue;
      }
      if (!url) continue;
      try {
        const bytes = await (source.fetcher ?? this.fetcher)(url);
        if (!bytes) continue;
        const asset = new Asset(assetType, assetId, format, bytes);
        this.cache.set(cacheKey(assetType, assetId), asset);
        return asset;
      } catch {
        // A failing source is skipped; the next one may have the asset.
      }
    }
    return null;
  }

  /** Drops every cached asset (built-in assets stay). */
  clearCache(): void {
    this.cache.clear();
  }
}

function cacheKey(assetType: AssetTypeInfo, assetId: string): string {
  return `${assetType.name}:${assetId}`;
}

/** The built-in assets: each a fresh copy so that changing one never changes the store's. */
function builtinAsset(assetType: AssetTypeInfo, assetId: string): Asset | null {
  const found = builtinAssetList().find((b) => b.assetType.name === assetType.name && b.assetId === assetId);
  return found ? new Asset(found.assetType, found.assetId, found.dataFormat, found.data.slice()) : null;
}

export type { BuiltinAssetInfo };

/** The built-in assets a project may refer to by id without carrying their files. */
export const builtinAssets: { backdrop: BuiltinAssetInfo; droneCostume: BuiltinAssetInfo; sound: BuiltinAssetInfo } = {
  backdrop: builtinAssetInfo[0],
  droneCostume: builtinAssetInfo[1],
  sound: builtinAssetInfo[2],
};

export default AssetStore;
