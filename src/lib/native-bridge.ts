/**
 * The page's side of the native app's message bridge: every message and request name with its
 * payload, and the two senders that all callers use. Payloads are compact JSON texts whose members
 * stand in the order the builders below give them.
 */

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
};

function currentBridge(): NativeBridge | undefined {
  const bridge = (globalThis as { Bridge?: unknown }).Bridge;
  return bridge && (typeof bridge === 'object' || typeof bridge === 'function') ? bridge : undefined;
}

/** Whether the native bridge is there with a `sendMsgToApp` to call. */
export function canSendMessages(): boolean {
  return typeof currentBridge()?.sendMsgToApp === 'function';
}

/** Whether the native bridge is there with a `getMsgFromApp` to call. */
export function canSendRequests(): boolean {
  return typeof currentBridge()?.getMsgFromApp === 'function';
}

/** Sends a message to the app; without the bridge it is dropped. Returns whether it went out. */
export function sendMessage<K extends MessageName>(name: K, payload: BridgeMessages[K]): boolean {
  const bridge = currentBridge();
  if (!bridge || typeof bridge.sendMsgToApp !== 'function') return false;
  bridge.sendMsgToApp(name, JSON.stringify(payload));
  return true;
}

/**
 * Sends a request to the app and returns what it returned at once (a JSON text, or nothing when
 * the answer comes later through the callback). Without the bridge nothing is sent and nothing returned.
 */
export function sendRequest<K extends RequestName>(name: K, payload: BridgeRequests[K]): unknown {
  const bridge = currentBridge();
  if (!bridge || typeof bridge.getMsgFromApp !== 'function') return undefined;
  return bridge.getMsgFromApp(name, JSON.stringify(payload));
}
