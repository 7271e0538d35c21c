/** The built-in backdrop catalogue, parsed once when this module loads and shared by every reader. */
import data from './backdrops.json';
import type { BackdropRecord } from './records';

const backdrops = data as unknown as BackdropRecord[];

export default backdrops;
