/**
 * The content-named files that ship with the page under `static/assets/`. The asset store asks the
 * bundled folder only for these, so that a library asset is not first looked for where it cannot be
 * (each miss would be a failed request in the page's console).
 */
const bundledAssetNames: ReadonlySet<string> = new Set([
  '0851148aa43b8b93162e65d14cf7ab4a.svg',
  '19563a7d5c4b472976c8e97a816d6f60.svg',
  '1d1c386af970e8985aaec01b7e01fb0f.svg',
  '4120e7b611108f2bc4dd8eb8ae808741.svg',
  '4165d7c50e9dd41350f1bc415d119252.svg',
  '4fc8ded6c2c1561f146aae43d4f35ef1.svg',
  '50711afbadfe844555dc20db0e670c8b.svg',
  '5a3b24387aaa806deddc58c01dc70bae.svg',
  '9ffbd8743d57ccc513830a39e0b8099e.svg',
  'e93b557c978a76464d62d0f3b581cee4.svg',
  'f318a791ac8758bb69e36b8823c9d05e.svg',
]);

export default bundledAssetNames;
