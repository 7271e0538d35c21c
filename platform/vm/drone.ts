/**
 * The drone extension: command blocks go to the native app as the bridge request `drone_command`
 * and their thread waits for the reply; sensor reporters read the page's flight data.
 */
import { sensorKeys } from '../blocks/block-set';
import { toNumber, toText } from './cast';
import { argument, commands, field, reporters, waitMs } from './interpreter';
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

/** The request payload; members in the same order as the page's bridge module builds them. */
export function buildDroneCommandPayload(
  command: string,
  args: DroneArgs,
): { command: string; args: DroneArgs; callback: 'onDroneCommandDone' } {
  return { command, args, callback: 'onDroneCommandDone' };
}

export const takeoffRefusedMessage =
  'The drone did not take off because it is in Program Mode. Switch to Fly Mode (with a grown-up nearby) to let it fly.';

interface PendingCommand {
  command: string;
  thread: Thread;
  link: DroneLink;
  done: boolean;
}

/** Commands waiting for a reply through `onDroneCommandDone`, oldest first, across the page. */
const waiting: PendingCommand[] = [];

function readReply(reply: unknown): Record<string, unknown> | null {
  let value = reply;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function reportFailure(command: string, reply: unknown): void {
  const record = readReply(reply);
  if (!record) return;
  const error = record.error ?? (record.ok === false ? 'refused' : undefined);
  if (error !== undefined && error !== null && error !== false && error !== '') {
    console.warn(`The drone could not do "${command}": ${toText(error as ScalarValue)}`);
  }
}

/** The page function the native app calls with a command's reply. */
export function onDroneCommandDone(reply?: unknown): void {
  if (waiting.length === 0) return;
  const named = readReply(reply)?.command;
  let index = typeof named === 'string' ? waiting.findIndex((p) => p.command === named) : -1;
  if (index < 0) index = 0;
  const [pending] = waiting.splice(index, 1);
  pending.done = true;
  reportFailure(pending.command, reply);
}

function installReplyFunction(): void {
  const page = globalThis as { onDroneCommandDone?: unknown };
  if (page.onDroneCommandDone !== onDroneCommandDone) page.onDroneCommandDone = onDroneCommandDone;
}

interface RequestBridge {
  getMsgFromApp?: (name: string, payload: string) => unknown;
}

/** One runtime's side of the drone: sends commands and lets go of the waits of stopped threads. */
export class DroneLink {
  private readonly runtime: Runtime;

  constructor(runtime: Runtime) {
    this.runtime = runtime;
    installReplyFunction();
  }

  /** Runs one command for a thread: send, then wait for the reply, the timeout or the nominal time. */
  *run(thread: Thread, command: string, args: DroneArgs, isTakeoff: boolean): ThreadBody {
    if (isTakeoff && (globalThis as { isLock?: unknown }).isLock === true) {
      console.warn(takeoffRefusedMessage);
      return;
    }
    this.runtime.emitBoth('DRONE_COMMAND', { command, args });
    const bridge = (globalThis as { Bridge?: RequestBridge }).Bridge;
    if (!bridge || typeof bridge.getMsgFromApp !== 'function') {
      yield* waitMs(thread, nominalDurationMs(command, args));
      return;
    }
    installReplyFunction();
    let reply: unknown;
    try {
      reply = bridge.getMsgFromApp('drone_command', JSON.stringify(buildDroneCommandPayload(command, args)));
    } catch (error) {
      console.warn(`The drone command "${command}" could not be sent:`, error);
      return;
    }
    if (reply !== undefined && reply !== null && reply !== '') {
      reportFailure(command, reply);
      return;
    }
    const pending: PendingCommand = { command, thread, link: this, done: false };
    waiting.push(pending);
    const runtime = this.runtime;
    const deadline = runtime.now() + droneCommandTimeoutMs;
    yield () => pending.done || runtime.now() >= deadline;
    if (!pending.done) {
      this.drop(pending);
      console.warn(`The drone did not answer "${command}" in time; the program goes on.`);
    }
  }

  private drop(pending: PendingCommand): void {
    pending.done = true;
    const index = waiting.indexOf(pending);
    if (index >= 0) waiting.splice(index, 1);
  }

  /** Lets go of a stopped thread's waiting command. */
  release(thread: Thread): void {
    for (const pending of waiting.filter((p) => p.thread === thread)) this.drop(pending);
  }

  /** Lets go of every command this runtime waits for. */
  releaseAll(): void {
    for (const pending of waiting.filter((p) => p.link === this)) this.drop(pending);
  }

  /** How many commands this runtime waits for. */
  get waitingCount(): number {
    return waiting.filter((p) => p.link === this).length;
  }
}

for (const [opcode, entry] of Object.entries(droneCommands)) {
  commands[opcode] = (thread, block) =>
    thread.runtime.drone.run(thread, entry.command, entry.args(thread, block), opcode === 'drone_takeoff');
}

/** A flight data reading: numbers and texts as they come; anything missing gives 0. */
function reading(key: string): ScalarValue {
  const getFlyData = (globalThis as { getFlyData?: (key: string) => unknown }).getFlyData;
  if (typeof getFlyData !== 'function') return 0;
  let value: unknown;
  try {
    value = getFlyData(key);
  } catch {
    return 0;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return value === '' ? 0 : value;
  if (typeof value === 'boolean') return value;
  return 0;
}

for (const [opcode, key] of Object.entries(sensorKeys)) {
  reporters[opcode] = () => reading(key);
}
