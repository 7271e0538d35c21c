/**
 * The page's side of the native app's message bridge: every message and request name with its
 * payload, the two senders that all callers use (they catch a throwing bridge), the one reading of
 * the lock flag and the flight data. Payloads are compact JSON texts whose members stand in the
 * order the builders below give them. The drone commands with the VM's host, and the peripherals,
 * are in `native-bridge-drone.ts` and `native-bridge-peripherals.ts`.
 */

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

/** What the page's bridge keeps between calls, in one place; `resetNativeBridge` empties it (for tests). */
const bridge = {
  lockListeners: new Set<LockListener>(),
  /** The latest flight data record the app pushed; replaced whole by each update. */
  flyData: {} as FlyDataRecord,
};

export function resetNativeBridge(): void {
  bridge.lockListeners.clear();
  bridge.flyData = {};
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
