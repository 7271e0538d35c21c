/**
 * Drone commands through the native app, and the VM's host on the drone page: one request per
 * command, its reply read the same way whether it comes at once or later through `onDroneCommandDone`.
 */
import type { DroneOutcome, DroneRequest, VmHost } from '@platform/vm';
import { readDroneReply, type DroneReply } from './drone-reply';
import { describeValue, warnFault } from './fault-warnings';
import {
  canSendRequests,
  isImmediateReply,
  payloads,
  readFlyData,
  readLock,
  trySendRequest,
  type DroneCommandArgs,
} from './native-bridge';

interface WaitingCommand {
  command: string;
  settle(reply: DroneReply, raw: unknown): void;
}

/** Commands sent and waiting for a reply through `onDroneCommandDone`, oldest first. */
const drone = { waitingCommands: [] as WaitingCommand[] };

/** Forgets every waiting command (for tests). */
export function resetDroneCommands(): void {
  drone.waitingCommands.length = 0;
}

function forgetCommand(entry: WaitingCommand): boolean {
  const { waitingCommands } = drone;
  const index = waitingCommands.indexOf(entry);
  if (index < 0) return false;
  waitingCommands.splice(index, 1);
  return true;
}

/**
 * The page function the app calls with a command's reply: it completes the oldest waiting command
 * that the reply names (the oldest of all when it names none). A reply for no waiting command is
 * dropped with a warning; so is one that cannot be read, which fails the oldest waiting command.
 */
export function onDroneCommandDone(reply?: unknown): void {
  const read = readDroneReply(reply);
  const named = read.kind === 'malformed' ? undefined : read.command;
  const { waitingCommands } = drone;
  const index = named === undefined ? 0 : waitingCommands.findIndex((entry) => entry.command === named);
  const entry = index >= 0 ? waitingCommands[index] : undefined;
  if (!entry) {
    warnFault(
      'drone-reply-unmatched',
      'A drone reply came for no waiting command; it was dropped:',
      describeValue(reply),
    );
    return;
  }
  waitingCommands.splice(index, 1);
  entry.settle(read, reply);
}

function installReplyFunction(): void {
  const page = globalThis as { onDroneCommandDone?: unknown };
  if (page.onDroneCommandDone !== onDroneCommandDone) page.onDroneCommandDone = onDroneCommandDone;
}

function outcomeOf(command: string, reply: DroneReply, raw: unknown): DroneOutcome {
  if (reply.kind === 'done') return { ok: true };
  if (reply.kind === 'failed') {
    warnFault('drone-command-failed', `The drone could not do "${command}": ${reply.error}`);
    return { ok: false, error: reply.error };
  }
  warnFault(
    'drone-reply-malformed',
    `The drone's reply to "${command}" could not be read (${reply.why}):`,
    describeValue(raw),
  );
  return { ok: false, error: 'malformed reply' };
}

/** Sends one drone command; the reply (at once or through the callback) is read the same way. */
function requestDroneCommand(
  { command, args }: { command: string; args: DroneCommandArgs },
  done: (outcome: DroneOutcome) => void,
): DroneRequest | null {
  if (!canSendRequests()) return null;
  installReplyFunction();
  let settled = false;
  const entry: WaitingCommand = {
    command,
    settle(reply, raw) {
      settled = true;
      done(outcomeOf(command, reply, raw));
    },
  };
  // Waiting before it goes out: an app may call the callback before its request returns.
  drone.waitingCommands.push(entry);
  const result = trySendRequest('drone_command', payloads.droneCommand(command, args));
  const cancel = { cancel: () => void forgetCommand(entry) };
  if (result.status === 'no-bridge') {
    forgetCommand(entry);
    return null;
  }
  if (result.status === 'failed') {
    forgetCommand(entry);
    if (!settled) {
      settled = true;
      done({ ok: false, error: 'the bridge failed' });
    }
    return cancel;
  }
  if (isImmediateReply(result.reply)) {
    if (forgetCommand(entry)) {
      settled = true;
      done(outcomeOf(command, readDroneReply(result.reply), result.reply));
    } else {
      warnFault('drone-reply-twice', `The drone answered "${command}" twice; the second reply was dropped.`);
    }
  }
  return cancel;
}

/** The VM's host on the drone page: the one lock reading, flight data and the one sender. */
export const droneHost: VmHost = {
  isLocked: readLock,
  readSensor: (key) => readFlyData(key),
  request: requestDroneCommand,
  warn: (kind, message) => warnFault(kind, message),
};
