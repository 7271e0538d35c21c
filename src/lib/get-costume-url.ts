/** The picture address of a stored costume, made once per asset id. */

interface CostumeAsset {
  assetId: string;
  encodeDataURI(): string;
}

const cache = new Map<string, string>();
const MAX_KEPT = 500;

export default function getCostumeURL(asset: CostumeAsset): string {
  const known = cache.get(asset.assetId);
  if (known !== undefined) return known;
  const url = asset.encodeDataURI();
  if (cache.size >= MAX_KEPT) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  cache.set(asset.assetId, url);
  return url;
}
