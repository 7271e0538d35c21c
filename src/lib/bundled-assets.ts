/**
 * The content-named files that ship with the page under `static/assets/`: the tutorial decks'
 * pictures. The asset store asks the bundled folder only for these, so that a library asset is not
 * first looked for where it cannot be (each miss would be a failed request in the page's console).
 */
import deckPictureFiles from './libraries/decks/pictures.json';

const bundledAssetNames: ReadonlySet<string> = new Set(Object.values(deckPictureFiles));

export default bundledAssetNames;
