import { tagList } from './tag-lists';

/** The tags of the tutorial library's filter bar. */
const tutorialTags = tagList('tutorial');

export default tutorialTags;
