/**
 * The cloud-variable wrapper of the GUI chain. No cloud host is configured (the GUI offers no cloud
 * variables by default), so it opens no connection and passes every property on.
 */
import passThroughHOC from './pass-through-hoc';

const cloudManagerHOC = passThroughHOC('CloudManager');

export default cloudManagerHOC;
