/**
 * Peripherals: devices of the device extensions ("microboard", "buildkit"), reached through a
 * `PeripheralLink` that the page gives the VM (`vm.setPeripheralLink`). One search or connection per
 * extension at a time (a new one ends the old and its timer); every event goes out in a later task,
 * never inside the call (or the link report) that caused it. Events, each with `{extensionId}`:
 * "PERIPHERAL_LIST_UPDATE" (update, info), "PERIPHERAL_SCAN_TIMEOUT" (nothing found in 15 s),
 * "PERIPHERAL_CONNECTED", "PERIPHERAL_DISCONNECTED", "PERIPHERAL_REQUEST_ERROR" (also: no link, or
 * no outcome of a connect in 10 s), "PERIPHERAL_CONNECTION_LOST_ERROR". Unconnected, device commands
 * do nothing and reporters give 0 or false, with one warning a run.
 */
import type { Runtime } from './runtime';

/** A device a search found. */
export interface PeripheralRecord {
  peripheralId: string;
  name: string;
  rssi?: number;
}

/** The devices of a search, by id, in the order the link reported them. */
export type PeripheralListUpdate = Record<string, PeripheralRecord>;

/** What a link reports about an extension's devices. */
export type PeripheralReport =
  | { type: 'found'; extensionId: string; peripherals: PeripheralRecord[] }
  | { type: 'connected'; extensionId: string; peripheralId: string }
  | { type: 'disconnected'; extensionId: string }
  | { type: 'lost'; extensionId: string }
  | { type: 'error'; extensionId: string; message?: string }
  | { type: 'data'; extensionId: string; data: Record<string, unknown> };

/**
 * The way to the devices. Each request returns false when it could not go out (no device link):
 * the VM then reports the request as failed. Answers come through the listener, at once or later.
 */
export interface PeripheralLink {
  setListener(listener: ((report: PeripheralReport) => void) | null): void;
  scan(extensionId: string): boolean;
  connect(extensionId: string, peripheralId: string): boolean;
  disconnect(extensionId: string): boolean;
  send(extensionId: string, command: string, args: Record<string, string | number | boolean>): boolean;
}

/** A search that finds nothing ends after this long with "PERIPHERAL_SCAN_TIMEOUT". */
export const peripheralScanTimeoutMs = 15000;
/** A connection attempt without outcome fails after this long with "PERIPHERAL_REQUEST_ERROR". */
export const peripheralConnectTimeoutMs = 10000;

interface ExtensionState {
  scanning: boolean;
  found: boolean;
  connecting: string | null;
  connected: string | null;
  timer: ReturnType<typeof setTimeout> | null;
  data: Record<string, unknown>;
  warnedUnconnected: boolean;
}

type PeripheralEventName =
  | 'PERIPHERAL_LIST_UPDATE'
  | 'PERIPHERAL_SCAN_TIMEOUT'
  | 'PERIPHERAL_CONNECTED'
  | 'PERIPHERAL_DISCONNECTED'
  | 'PERIPHERAL_REQUEST_ERROR'
  | 'PERIPHERAL_CONNECTION_LOST_ERROR';

export class Peripherals {
  private link: PeripheralLink | null = null;
  private readonly states = new Map<string, ExtensionState>();
  private readonly runtime: Runtime;
  private readonly emitLater: (name: PeripheralEventName, ...args: unknown[]) => void;

  constructor(runtime: Runtime, emit: (name: PeripheralEventName, ...args: unknown[]) => void) {
    this.runtime = runtime;
    this.emitLater = (name, ...args) => {
      setTimeout(() => emit(name, ...args), 0);
    };
  }

  setLink(link: PeripheralLink | null): void {
    this.link?.setListener(null);
    this.link = link;
    link?.setListener((report) => this.handleReport(report));
  }

  private state(extensionId: string): ExtensionState {
    let state = this.states.get(extensionId);
    if (!state) {
      state = {
        scanning: false,
        found: false,
        connecting: null,
        connected: null,
        timer: null,
        data: {},
        warnedUnconnected: false,
      };
      this.states.set(extensionId, state);
    }
    return state;
  }

  /** Ends the search or connection attempt under way (its timer too). */
  private endAttempt(state: ExtensionState): void {
    if (state.timer !== null) clearTimeout(state.timer);
    state.timer = null;
    state.scanning = false;
    state.found = false;
    state.connecting = null;
  }

  private tryLink(request: (link: PeripheralLink) => boolean): boolean {
    if (!this.link) return false;
    try {
      return request(this.link);
    } catch (error) {
      console.warn('The device link failed:', error);
      return false;
    }
  }

  isConnected(extensionId: string): boolean {
    return this.states.get(extensionId)?.connected != null;
  }

  scan(extensionId: string): void {
    const state = this.state(extensionId);
    this.endAttempt(state);
    // Searching before the request goes out: a link may answer inside the call.
    state.scanning = true;
    state.timer = setTimeout(() => {
      state.timer = null;
      if (!state.scanning || state.found) return;
      state.scanning = false;
      if (state.connected === null) this.tryLink((link) => link.disconnect(extensionId));
      this.emitLater('PERIPHERAL_SCAN_TIMEOUT', { extensionId });
    }, peripheralScanTimeoutMs);
    if (!this.tryLink((link) => link.scan(extensionId))) {
      this.endAttempt(state);
      this.emitLater('PERIPHERAL_REQUEST_ERROR', { extensionId });
    }
  }

  connect(extensionId: string, peripheralId: string): void {
    const state = this.state(extensionId);
    this.endAttempt(state);
    if (state.connected !== null) return;
    state.connecting = peripheralId;
    state.timer = setTimeout(() => {
      state.timer = null;
      if (state.connecting === null) return;
      state.connecting = null;
      this.tryLink((link) => link.disconnect(extensionId));
      this.emitLater('PERIPHERAL_REQUEST_ERROR', { extensionId });
    }, peripheralConnectTimeoutMs);
    if (!this.tryLink((link) => link.connect(extensionId, peripheralId)) && state.connecting !== null) {
      this.endAttempt(state);
      this.emitLater('PERIPHERAL_REQUEST_ERROR', { extensionId });
    }
  }

  disconnect(extensionId: string): void {
    const state = this.state(extensionId);
    this.endAttempt(state);
    this.tryLink((link) => link.disconnect(extensionId));
    if (state.connected !== null) {
      state.connected = null;
      state.data = {};
      this.emitLater('PERIPHERAL_DISCONNECTED', { extensionId });
    }
  }

  /** Sends a device command; unconnected, nothing goes out (one warning a run). */
  send(extensionId: string, command: string, args: Record<string, string | number | boolean>): boolean {
    const state = this.state(extensionId);
    if (state.connected === null) {
      this.warnUnconnected(extensionId, state);
      return false;
    }
    return this.tryLink((link) => link.send(extensionId, command, args));
  }

  /** The device's last reading under a key; unconnected, nothing (one warning a run). */
  read(extensionId: string, key: string): unknown {
    const state = this.state(extensionId);
    if (state.connected === null) {
      this.warnUnconnected(extensionId, state);
      return undefined;
    }
    return Object.hasOwn(state.data, key) ? state.data[key] : undefined;
  }

  private warnUnconnected(extensionId: string, state: ExtensionState): void {
    if (state.warnedUnconnected) return;
    state.warnedUnconnected = true;
    this.runtime.host.warn(
      'peripheral-unconnected',
      `No device is connected for "${extensionId}"; its blocks do nothing until one is.`,
    );
  }

  /** A new run warns again about unconnected devices. */
  resetWarnings(): void {
    for (const state of this.states.values()) state.warnedUnconnected = false;
  }

  private handleReport(report: PeripheralReport): void {
    const state = this.state(report.extensionId);
    const extensionId = report.extensionId;
    switch (report.type) {
      case 'found': {
        if (!state.scanning) return;
        const update: PeripheralListUpdate = {};
        for (const peripheral of report.peripherals) update[peripheral.peripheralId] = { ...peripheral };
        if (report.peripherals.length > 0) state.found = true;
        this.emitLater('PERIPHERAL_LIST_UPDATE', update, { extensionId });
        return;
      }
      case 'connected':
        if (state.connecting === null) return;
        this.endAttempt(state);
        state.connected = report.peripheralId;
        state.data = {};
        this.emitLater('PERIPHERAL_CONNECTED', { extensionId });
        return;
      case 'disconnected':
      case 'lost':
        if (state.connected === null) return;
        state.connected = null;
        state.data = {};
        if (report.type === 'lost') this.emitLater('PERIPHERAL_CONNECTION_LOST_ERROR', { extensionId });
        this.emitLater('PERIPHERAL_DISCONNECTED', { extensionId });
        return;
      case 'error':
        if (!state.scanning && state.connecting === null && state.connected === null) return;
        this.endAttempt(state);
        this.emitLater('PERIPHERAL_REQUEST_ERROR', { extensionId });
        return;
      case 'data':
        if (state.connected === null) return;
        state.data = { ...state.data, ...report.data };
        return;
    }
  }
}
