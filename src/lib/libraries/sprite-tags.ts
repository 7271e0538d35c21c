import { tagList } from './tag-lists';

/** The tags of the costume and sprite pickers' filter bar. */
const spriteTags = tagList('sprite');

export default spriteTags;
