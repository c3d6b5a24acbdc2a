/** A costume asset of the asset storage, as far as a picture of it needs. */
export interface CostumeAsset {
  encodeDataURI: () => string;
}

const urls = new WeakMap<CostumeAsset, string>();

/** Image address of a costume asset, kept per asset so repeats cost nothing. */
export function getCostumeUrl(asset: CostumeAsset): string {
  let url = urls.get(asset);
  if (url === undefined) {
    url = asset.encodeDataURI();
    urls.set(asset, url);
  }
  return url;
}

export default getCostumeUrl;
