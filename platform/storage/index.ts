/**
 * The asset store: assets by type and data format, named by the MD5 hex of their bytes.
 * (First outline; the full store replaces it.)
 */
export class AssetStore {}

export default AssetStore;
