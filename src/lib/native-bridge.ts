/**
 * The page's side of the native app's message bridge: every message and request name with its
 * payload, the two senders that all callers use (they catch a throwing bridge), the one reading of
 * the lock flag, the flight data, and the VM's host. Payloads are compact JSON texts whose members
 * stand in the order the builders below give them.
 */

import type {
  DroneOutcome,
  DroneRequest,
  PeripheralLink,
  PeripheralRecord,
  PeripheralReport,
  VmHost,
} from '@platform/vm';
import { readDroneReply, type DroneReply } from './drone-reply';
import { describeValue, warnFault } from './fault-warnings';

/** The object the native app puts on the page's global object as `Bridge`. */
export interface NativeBridge {
  sendMsgToApp?: (name: string, payload: string) => void;
  getMsgFromApp?: (name: string, payload: string) => unknown;
}

type Empty = Record<string, never>;

/** Messages to the app: nothing comes back. */
export interface BridgeMessages {
  PROJECT_RUN_START: Empty;
  PROJECT_RUN_STOP: Empty;
  PROJECT_STOP_ALL: Empty;
  SET_FLY_LOCK_MODE: { lock: boolean };
  save_project: { name: string; code: string };
  delete_project: { name: string };
  JS_LOG: { msg: string };
  GO_BACK: Empty;
}

/** A drone command's arguments, by name, in the order the block gives them. */
export type DroneCommandArgs = Record<string, string | number | boolean>;

/** Requests: the reply comes back at once, or later through the page function named `callback`. */
export interface BridgeRequests {
  get_project_list: { callback: 'onProjectList' };
  load_project: { name: string; callback: 'onProjectSelected' };
  drone_command: { command: string; args: DroneCommandArgs; callback: 'onDroneCommandDone' };
  peripheral_scan: { extensionId: string; callback: 'onPeripheralEvent' };
  peripheral_connect: { extensionId: string; peripheralId: string; callback: 'onPeripheralEvent' };
  peripheral_disconnect: { extensionId: string; callback: 'onPeripheralEvent' };
  peripheral_send: { extensionId: string; command: string; args: DroneCommandArgs; callback: 'onPeripheralEvent' };
}

export type MessageName = keyof BridgeMessages;
export type RequestName = keyof BridgeRequests;

/** Payload builders: each fixes the members and their order. */
export const payloads = {
  empty: (): Empty => ({}),
  lockMode: (lock: boolean): BridgeMessages['SET_FLY_LOCK_MODE'] => ({ lock }),
  saveProject: (name: string, code: string): BridgeMessages['save_project'] => ({ name, code }),
  deleteProject: (name: string): BridgeMessages['delete_project'] => ({ name }),
  log: (msg: string): BridgeMessages['JS_LOG'] => ({ msg }),
  projectList: (): BridgeRequests['get_project_list'] => ({ callback: 'onProjectList' }),
  loadProject: (name: string): BridgeRequests['load_project'] => ({ name, callback: 'onProjectSelected' }),
  droneCommand: (command: string, args: DroneCommandArgs): BridgeRequests['drone_command'] => ({
    command,
    args,
    callback: 'onDroneCommandDone',
  }),
  peripheralScan: (extensionId: string): BridgeRequests['peripheral_scan'] => ({
    extensionId,
    callback: 'onPeripheralEvent',
  }),
  peripheralConnect: (extensionId: string, peripheralId: string): BridgeRequests['peripheral_connect'] => ({
    extensionId,
    peripheralId,
    callback: 'onPeripheralEvent',
  }),
  peripheralDisconnect: (extensionId: string): BridgeRequests['peripheral_disconnect'] => ({
    extensionId,
    callback: 'onPeripheralEvent',
  }),
  peripheralSend: (
    extensionId: string,
    command: string,
    args: DroneCommandArgs,
  ): BridgeRequests['peripheral_send'] => ({
    extensionId,
    command,
    args,
    callback: 'onPeripheralEvent',
  }),
};

function currentBridge(): NativeBridge | undefined {
  try {
    const bridge = (globalThis as { Bridge?: unknown }).Bridge;
    return bridge && (typeof bridge === 'object' || typeof bridge === 'function') ? bridge : undefined;
  } catch {
    return undefined;
  }
}

/** The app's method, or undefined when the bridge or the method is missing (or cannot be read). */
function bridgeMethod(
  name: 'sendMsgToApp' | 'getMsgFromApp',
): ((name: string, payload: string) => unknown) | undefined {
  const bridge = currentBridge();
  try {
    const method = bridge?.[name];
    return typeof method === 'function' ? method.bind(bridge) : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the native bridge is there with a `sendMsgToApp` to call. */
export function canSendMessages(): boolean {
  return bridgeMethod('sendMsgToApp') !== undefined;
}

/** Whether the native bridge is there with a `getMsgFromApp` to call. */
export function canSendRequests(): boolean {
  return bridgeMethod('getMsgFromApp') !== undefined;
}

/** How a send went: out, not at all (no bridge), or the app's bridge threw. */
export type SendStatus = 'sent' | 'no-bridge' | 'failed';

/**
 * Sends a message to the app; without the bridge it is dropped. A bridge that throws is caught
 * here, with a warning naming the message, and the page goes on.
 */
export function sendMessage<K extends MessageName>(name: K, payload: BridgeMessages[K]): SendStatus {
  const send = bridgeMethod('sendMsgToApp');
  if (!send) return 'no-bridge';
  try {
    send(name, JSON.stringify(payload));
    return 'sent';
  } catch (error) {
    warnFault(`bridge-failed ${name}`, `The app's bridge failed on the message "${name}":`, describeValue(error));
    return 'failed';
  }
}

/** A request's result: the reply the app gave at once (may be empty), or why nothing was asked. */
export type RequestResult = { status: 'sent'; reply: unknown } | { status: 'no-bridge' } | { status: 'failed' };

/** Sends a request to the app; a throwing bridge is caught here with a warning naming the request. */
export function trySendRequest<K extends RequestName>(name: K, payload: BridgeRequests[K]): RequestResult {
  const ask = bridgeMethod('getMsgFromApp');
  if (!ask) return { status: 'no-bridge' };
  try {
    return { status: 'sent', reply: ask(name, JSON.stringify(payload)) };
  } catch (error) {
    warnFault(`bridge-failed ${name}`, `The app's bridge failed on the request "${name}":`, describeValue(error));
    return { status: 'failed' };
  }
}

/**
 * Sends a request to the app and returns what it returned at once (a JSON text, or nothing when
 * the answer comes later through the callback). Without the bridge, or when it throws, nothing is
 * returned.
 */
export function sendRequest<K extends RequestName>(name: K, payload: BridgeRequests[K]): unknown {
  const result = trySendRequest(name, payload);
  return result.status === 'sent' ? result.reply : undefined;
}

/** Whether a reply returned at once holds something (an empty one means "later, through the callback"). */
export function isImmediateReply(reply: unknown): boolean {
  return reply !== undefined && reply !== null && reply !== '';
}

// --- the drone's lock ---------------------------------------------------------------------------

/**
 * The one reading of the page flag `isLock`, for the control bar and the VM alike. It errs on the
 * safe side: the drone counts as locked (program mode) unless the flag is exactly false.
 */
export function readLock(): boolean {
  try {
    return (globalThis as { isLock?: unknown }).isLock !== false;
  } catch {
    return true;
  }
}

type LockListener = (lock: boolean, changed: boolean) => void;

/** A flight data record as the app pushes it. */
export type FlyDataRecord = Record<string, unknown>;

interface WaitingCommand {
  command: string;
  settle(reply: DroneReply, raw: unknown): void;
}

/** What the page's bridge keeps between calls, in one place; `resetNativeBridge` empties it (for tests). */
const bridge = {
  lockListeners: new Set<LockListener>(),
  /** The latest flight data record the app pushed; replaced whole by each update. */
  flyData: {} as FlyDataRecord,
  /** Commands sent and waiting for a reply through `onDroneCommandDone`, oldest first. */
  waitingCommands: [] as WaitingCommand[],
  peripheralListener: null as ((report: PeripheralReport) => void) | null,
};

export function resetNativeBridge(): void {
  bridge.lockListeners.clear();
  bridge.flyData = {};
  bridge.waitingCommands.length = 0;
  bridge.peripheralListener = null;
}

/**
 * Sets the lock flag and tells the app with `SET_FLY_LOCK_MODE`; the message goes out even when the
 * value does not change. The flag errs on the safe side: it becomes false (fly mode) only when the
 * unlock message went out without error (or there is no app at all), and it is true before a lock
 * message is tried, so it stays true when that message fails. Returns the flag's new value.
 */
export function setFlyLock(lock: boolean): boolean {
  const before = readLock();
  let next: boolean;
  if (lock) {
    globalThis.isLock = true;
    sendMessage('SET_FLY_LOCK_MODE', payloads.lockMode(true));
    next = true;
  } else {
    next = sendMessage('SET_FLY_LOCK_MODE', payloads.lockMode(false)) === 'failed';
    globalThis.isLock = next;
  }
  for (const listener of [...bridge.lockListeners]) listener(next, next !== before);
  return next;
}

/** Calls the listener after every write of the lock flag; returns the function that removes it. */
export function onFlyLockWritten(listener: LockListener): () => void {
  bridge.lockListeners.add(listener);
  return () => void bridge.lockListeners.delete(listener);
}

// --- flight data --------------------------------------------------------------------------------

/** Keeps a record as the latest flight data. */
export function storeFlyData(record: FlyDataRecord): void {
  bridge.flyData = record;
}

/** The latest record (no key), or the value the app stored under a key: only its own keys answer. */
export function readFlyData(key?: string | number): unknown {
  const { flyData } = bridge;
  if (!key) return flyData;
  try {
    return Object.prototype.hasOwnProperty.call(flyData, key) ? flyData[key] : undefined;
  } catch (error) {
    // The app's record may hold members that throw when read: they read as nothing.
    warnFault('fly-data-read', `Flight data "${String(key)}" could not be read:`, describeValue(error));
    return undefined;
  }
}

// --- drone commands -----------------------------------------------------------------------------

function forgetCommand(entry: WaitingCommand): boolean {
  const { waitingCommands } = bridge;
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
  const { waitingCommands } = bridge;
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
  bridge.waitingCommands.push(entry);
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

// --- peripherals --------------------------------------------------------------------------------

function readPeripheral(value: unknown): PeripheralRecord | null {
  if (!value || typeof value !== 'object') return null;
  const { peripheralId, name, rssi } = value as Record<string, unknown>;
  if (typeof peripheralId !== 'string' || peripheralId === '') return null;
  const record: PeripheralRecord = { peripheralId, name: typeof name === 'string' ? name : peripheralId };
  if (typeof rssi === 'number' && Number.isFinite(rssi)) record.rssi = rssi;
  return record;
}

/**
 * Reads one peripheral event as the app sends it (an object or its JSON text):
 * `{type, extensionId, …}` with `type` "found" (`peripherals`: a list of `{peripheralId, name,
 * rssi}`), "connected" (`peripheralId`), "disconnected", "lost", "error" (`message`) or "data"
 * (`data`: an object of readings). Anything else reads as null.
 */
export function readPeripheralEvent(input: unknown): PeripheralReport | null {
  let value = input;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const event = value as Record<string, unknown>;
  const { type, extensionId } = event;
  if (typeof extensionId !== 'string' || extensionId === '') return null;
  switch (type) {
    case 'found': {
      if (!Array.isArray(event.peripherals)) return null;
      const peripherals = event.peripherals.map(readPeripheral);
      if (peripherals.some((p) => p === null)) return null;
      return { type, extensionId, peripherals: peripherals as PeripheralRecord[] };
    }
    case 'connected':
      return typeof event.peripheralId === 'string' ? { type, extensionId, peripheralId: event.peripheralId } : null;
    case 'disconnected':
    case 'lost':
      return { type, extensionId };
    case 'error':
      return { type, extensionId, ...(typeof event.message === 'string' ? { message: event.message } : {}) };
    case 'data':
      return event.data && typeof event.data === 'object' && !Array.isArray(event.data)
        ? { type, extensionId, data: { ...(event.data as Record<string, unknown>) } }
        : null;
    default:
      return null;
  }
}

/** The page function the app calls with a peripheral event; a malformed one is dropped with a warning. */
export function onPeripheralEvent(event?: unknown): void {
  const report = readPeripheralEvent(event);
  if (!report) {
    warnFault(
      'peripheral-event-malformed',
      'A peripheral event could not be read; it was dropped:',
      describeValue(event),
    );
    return;
  }
  bridge.peripheralListener?.(report);
}

function installPeripheralFunction(): void {
  const page = globalThis as { onPeripheralEvent?: unknown };
  if (page.onPeripheralEvent !== onPeripheralEvent) page.onPeripheralEvent = onPeripheralEvent;
}

/** Sends a peripheral request; an answer returned at once is read as an event. False: it did not go out. */
function peripheralRequest<
  K extends 'peripheral_scan' | 'peripheral_connect' | 'peripheral_disconnect' | 'peripheral_send',
>(name: K, payload: BridgeRequests[K]): boolean {
  if (!canSendRequests()) return false;
  installPeripheralFunction();
  const result = trySendRequest(name, payload);
  if (result.status !== 'sent') return false;
  if (isImmediateReply(result.reply)) onPeripheralEvent(result.reply);
  return true;
}

/** The VM's device link on this page: the native app's `peripheral_*` requests. */
export const nativePeripheralLink: PeripheralLink = {
  setListener(listener) {
    bridge.peripheralListener = listener;
    if (listener) installPeripheralFunction();
  },
  scan: (extensionId) => peripheralRequest('peripheral_scan', payloads.peripheralScan(extensionId)),
  connect: (extensionId, peripheralId) =>
    peripheralRequest('peripheral_connect', payloads.peripheralConnect(extensionId, peripheralId)),
  disconnect: (extensionId) => peripheralRequest('peripheral_disconnect', payloads.peripheralDisconnect(extensionId)),
  send: (extensionId, command, args) =>
    peripheralRequest('peripheral_send', payloads.peripheralSend(extensionId, command, args)),
};
