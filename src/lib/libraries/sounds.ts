/** The built-in sound catalogue, parsed once when this module loads and shared by every reader. */
import data from './sounds.json';
import type { SoundRecord } from './records';

const sounds = data as unknown as SoundRecord[];

export default sounds;
