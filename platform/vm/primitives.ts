/** Every opcode's primitive, registered by the modules imported here. */
import { blockSpecsByOpcode } from '../block-set/index';
import { commands, hats, reporters } from './interpreter';
import './primitives/control';
import './primitives/events';
import './primitives/operators';
import './primitives/data';
import './primitives/procedures';
import './primitives/sensing';
import './primitives/motion-looks';
import './primitives/sound';
import './primitives/shadows';
import './drone';
import './devices';

/**
 * Whether the VM can run (or read, for shadows and menus) blocks of an opcode. The block set's game
 * blocks count before the stage support that runs them has loaded, so a project holding them loads
 * anywhere.
 */
export function hasPrimitive(opcode: string): boolean {
  return opcode in commands || opcode in reporters || opcode in hats || blockSpecsByOpcode.has(opcode);
}
