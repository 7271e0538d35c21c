import { tagList } from './tag-lists';

/** The tags of the backdrop picker's filter bar. */
const backdropTags = tagList('backdrop');

export default backdropTags;
