/**
 * The page's one asset store, created when this module is evaluated. The VM slice attaches it to the
 * VM; every other user imports it from here or reaches it through the VM's runtime.
 */
import { AssetStore, AssetType, isDataFormat, type UrlFor } from '@platform/storage';
import bundledAssetNames from './bundled-assets';
import getHosts from './hosts';

export interface QuilletStorageExtras {
  /** Set by the backpack once it has added its web source, so that it is added once per page. */
  _hasAddedBackpackSource: boolean;
  /** Adds the web stores from which library assets are fetched. Called once, when the GUI mounts. */
  addOfficialQuilletWebStores: () => void;
}

export type QuilletStorage = AssetStore & QuilletStorageExtras;

/** Library assets ship with the page, under this path. */
export const libraryAssetPath = 'static/assets/';

const assetIdPattern = /^[0-9a-f]{32}$/i;

/**
 * The address of a library asset. Ids come from project files, which are outside input, so an id
 * that is not a content id, or an unknown format, gets no address at all.
 */
export const libraryAssetUrl: UrlFor = (asset) => {
  if (!asset || typeof asset.assetId !== 'string' || !assetIdPattern.test(asset.assetId)) return null;
  if (!isDataFormat(asset.dataFormat)) return null;
  return `${libraryAssetPath}${asset.assetId}.${asset.dataFormat}`;
};

/** The library asset server's address of an asset name (32 hex digits, a dot and the extension). */
export function libraryServerUrl(assetName: string): string {
  return `${getHosts().libraryAssetHost}/library/asset/${assetName}/get/`;
}

/** The same address for a stored asset: only content ids and known formats get one. */
export const libraryServerAssetUrl: UrlFor = (asset) => {
  if (libraryAssetUrl(asset) === null) return null;
  return libraryServerUrl(`${asset.assetId}.${asset.dataFormat}`);
};

export function createQuilletStorage(): QuilletStorage {
  const store = new AssetStore() as QuilletStorage;
  let webStoresAdded = false;
  store._hasAddedBackpackSource = false;
  store.addOfficialQuilletWebStores = () => {
    // A second call must not add the same source again.
    if (webStoresAdded) return;
    webStoresAdded = true;
    const types = [AssetType.ImageVector, AssetType.ImageBitmap, AssetType.Sound];
    // The page's bundled assets first, asked only for the files they hold; then the library asset server.
    store.addWebSource(types, (asset) => {
      const url = libraryAssetUrl(asset);
      return url && bundledAssetNames.has(url.slice(libraryAssetPath.length).toLowerCase()) ? url : null;
    });
    store.addWebSource(types, libraryServerAssetUrl);
  };
  return store;
}

const storage: QuilletStorage = createQuilletStorage();

export default storage;
