/** The built-in sprite catalogue, parsed once when this module loads and shared by every reader. */
import data from './sprites.json';
import type { SpriteRecord } from './records';

const sprites = data as unknown as SpriteRecord[];

export default sprites;
