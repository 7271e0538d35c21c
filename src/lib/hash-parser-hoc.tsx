/**
 * The wrapper for the page address's fragment. It passes every property on and adds none: no web
 * source serves projects by id (the native app keeps the drone's projects), so an id taken from the
 * fragment could only be fetched in vain and end the page in the fatal project error. The project
 * fetcher therefore always starts with the default project.
 */
import passThroughHOC from './pass-through-hoc';

const hashParserHOC = passThroughHOC('HashParser');

export default hashParserHOC;
