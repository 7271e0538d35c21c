import { tagList } from './tag-lists';

/** The tags of the sound picker's filter bar. */
const soundTags = tagList('sound');

export default soundTags;
