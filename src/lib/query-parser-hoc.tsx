/**
 * The wrapper for the page address's query. No query parameter is read on the drone page or by the
 * editor yet (the project id comes from the address fragment), so it passes every property on.
 */
import passThroughHOC from './pass-through-hoc';

const queryParserHOC = passThroughHOC('QueryParser');

export default queryParserHOC;
