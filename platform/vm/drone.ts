/**
 * The drone extension (id "drone", loaded with the VM): command blocks go to the drone through the
 * VM's host and their thread waits for the outcome; sensor reporters read the host's flight data.
 *
 * - Each command block (commands and arguments in `droneCommands`) emits "DRONE_COMMAND", goes to
 *   the host's `request` and its thread waits for the outcome. A command that fails (as the host
 *   read the reply) completes at once; the script goes on with its next block either way.
 * - A command without an outcome after `droneCommandTimeoutMs` (15 s) is cancelled with a warning
 *   and the program goes on; `stopAll()` and a stopped thread cancel their waiting commands at once.
 * - Take-off while the host says the drone is locked (program mode) sends nothing, warns that the
 *   drone is in Program Mode, emits "DRONE_TAKEOFF_REFUSED", and the block simply does nothing.
 * - When the host has no app to send to (`request` gives null) a command completes after its
 *   nominal duration (`nominalDurationMs`): take off and land 2 s, fly 1 s plus 20 ms per cm, turn
 *   0.5 s plus 5 ms per degree, flip 1.5 s, speed and lights at once.
 * - Sensor reporters read the host's `readSensor(key)` (keys in `sensorKeys`); a missing reading
 *   gives 0.
 */
import { sensorKeys } from '../block-set/index';
import { toNumber, toText } from './cast';
import { argument, commands, field, reporters, waitMs } from './interpreter';
import type { DroneOutcome, DroneRequest } from './host';
import type { Runtime } from './runtime';
import type { Thread, ThreadBody } from './thread';
import type { Block, DroneCommand, ScalarValue } from './types';

/** How long a command may wait for its reply before the program goes on without it. */
export const droneCommandTimeoutMs = 15000;

type DroneArgs = DroneCommand['args'];

function numberOrText(value: ScalarValue): string | number {
  const text = toText(value).trim();
  const n = Number(text);
  return text !== '' && Number.isFinite(n) ? n : text;
}

function finiteNumber(value: ScalarValue): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** Each command block: the command name it sends and the arguments it reads from the block. */
export const droneCommands: Record<string, { command: string; args: (thread: Thread, block: Block) => DroneArgs }> = {
  drone_takeoff: { command: 'takeoff', args: () => ({}) },
  drone_land: { command: 'land', args: () => ({}) },
  drone_fly: {
    command: 'fly',
    args: (t, b) => ({ direction: field(b, 'DIRECTION'), distance: finiteNumber(argument(t, b, 'DISTANCE')) }),
  },
  drone_turn: {
    command: 'turn',
    args: (t, b) => ({ direction: field(b, 'DIRECTION'), degrees: finiteNumber(argument(t, b, 'DEGREES')) }),
  },
  drone_flip: { command: 'flip', args: (_t, b) => ({ direction: field(b, 'DIRECTION') }) },
  drone_setspeed: { command: 'speed', args: (t, b) => ({ speed: finiteNumber(argument(t, b, 'SPEED')) }) },
  drone_setlights: {
    command: 'lights',
    args: (t, b) => ({
      color: numberOrText(argument(t, b, 'COLOR')),
      brightness: finiteNumber(argument(t, b, 'BRIGHTNESS')),
    }),
  },
};

/** How long a command takes when there is no native app to fly the drone (a plain browser). */
export function nominalDurationMs(command: string, args: DroneArgs): number {
  const amount = (key: string) => Math.min(10000, Math.abs(Number(args[key]) || 0));
  switch (command) {
    case 'takeoff':
    case 'land':
      return 2000;
    case 'fly':
      return 1000 + 20 * amount('distance');
    case 'turn':
      return 500 + 5 * amount('degrees');
    case 'flip':
      return 1500;
    default:
      return 0;
  }
}

export const takeoffRefusedMessage =
  'The drone did not take off because it is in Program Mode. ' +
  'Switch to Fly Mode (with a grown-up nearby) to let it fly.';

interface PendingCommand {
  thread: Thread;
  outcome: DroneOutcome | null;
  request: DroneRequest | null;
}

/** One runtime's side of the drone: sends commands through the host and lets go of stopped threads' waits. */
export class DroneLink {
  private readonly runtime: Runtime;
  /** Commands waiting for their replies, oldest first. */
  private readonly waiting: PendingCommand[] = [];

  constructor(runtime: Runtime) {
    this.runtime = runtime;
  }

  /**
   * Runs one command for a thread: send, then wait for the reply, the timeout or the nominal time.
   * However the command ends (done, failed, unanswered) the script goes on with its next block.
   */
  *run(thread: Thread, command: string, args: DroneArgs, isTakeoff: boolean): ThreadBody {
    const host = this.runtime.host;
    if (isTakeoff && host.isLocked()) {
      host.warn('takeoff-refused', takeoffRefusedMessage);
      this.runtime.emitBoth('DRONE_TAKEOFF_REFUSED');
      return;
    }
    this.runtime.emitBoth('DRONE_COMMAND', { command, args });
    const pending: PendingCommand = { thread, outcome: null, request: null };
    let request: DroneRequest | null;
    try {
      request = host.request({ command, args }, (outcome) => {
        if (pending.outcome === null) pending.outcome = outcome;
      });
    } catch (error) {
      host.warn('command-failed', `The drone command "${command}" could not be sent: ${String(error)}`);
      return;
    }
    if (!request) {
      yield* waitMs(thread, nominalDurationMs(command, args));
      return;
    }
    if (pending.outcome !== null) return;
    pending.request = request;
    this.waiting.push(pending);
    const runtime = this.runtime;
    const deadline = runtime.now() + droneCommandTimeoutMs;
    yield () => pending.outcome !== null || runtime.now() >= deadline;
    if (pending.outcome === null) {
      this.drop(pending);
      host.warn('command-timeout', `The drone did not answer "${command}" in time; the program goes on.`);
    } else {
      this.forget(pending);
    }
  }

  private forget(pending: PendingCommand): void {
    const index = this.waiting.indexOf(pending);
    if (index >= 0) this.waiting.splice(index, 1);
  }

  private drop(pending: PendingCommand): void {
    this.forget(pending);
    pending.request?.cancel();
    pending.request = null;
  }

  /** Lets go of a stopped thread's waiting command. */
  release(thread: Thread): void {
    for (const pending of this.waiting.filter((p) => p.thread === thread)) this.drop(pending);
  }

  /** Lets go of every command this runtime waits for. */
  releaseAll(): void {
    for (const pending of this.waiting.slice()) this.drop(pending);
  }

  /** How many commands this runtime waits for. */
  get waitingCount(): number {
    return this.waiting.length;
  }
}

for (const [opcode, entry] of Object.entries(droneCommands)) {
  commands[opcode] = (thread, block) =>
    thread.runtime.drone.run(thread, entry.command, entry.args(thread, block), opcode === 'drone_takeoff');
}

/** A flight data reading: numbers and texts as they come; anything missing gives 0. */
function reading(runtime: Runtime, key: string): ScalarValue {
  let value: unknown;
  try {
    value = runtime.host.readSensor(key);
  } catch {
    return 0;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return value === '' ? 0 : value;
  if (typeof value === 'boolean') return value;
  return 0;
}

for (const [opcode, key] of Object.entries(sensorKeys)) {
  reporters[opcode] = (thread) => reading(thread.runtime, key);
}
