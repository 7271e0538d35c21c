/** The built-in costume catalogue, parsed once when this module loads and shared by every reader. */
import data from './costumes.json';
import type { CostumeRecord } from './records';

const costumes = data as unknown as CostumeRecord[];

export default costumes;
