/**
 * Devices reached through the native app: the `peripheral_*` requests and the page function
 * `onPeripheralEvent` through which the app reports what it found, connected or read.
 */
import type { PeripheralLink, PeripheralRecord, PeripheralReport } from '@platform/vm';
import { describeValue, warnFault } from './fault-warnings';
import { canSendRequests, isImmediateReply, payloads, trySendRequest, type BridgeRequests } from './native-bridge';

/** Where the device events go: the VM's listener, once it has set one. */
const devices = { listener: null as ((report: PeripheralReport) => void) | null };

/** Drops the device listener (for tests). */
export function resetPeripheralLink(): void {
  devices.listener = null;
}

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
  devices.listener?.(report);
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
    devices.listener = listener;
    if (listener) installPeripheralFunction();
  },
  scan: (extensionId) => peripheralRequest('peripheral_scan', payloads.peripheralScan(extensionId)),
  connect: (extensionId, peripheralId) =>
    peripheralRequest('peripheral_connect', payloads.peripheralConnect(extensionId, peripheralId)),
  disconnect: (extensionId) => peripheralRequest('peripheral_disconnect', payloads.peripheralDisconnect(extensionId)),
  send: (extensionId, command, args) =>
    peripheralRequest('peripheral_send', payloads.peripheralSend(extensionId, command, args)),
};
