/*
 * Drives a real VM through `nativePeripheralLink` against a fake app bridge and checks which VM
 * events come out. The VM tests run on fake timers, so delayed answers and timeouts happen only
 * when a test advances the clock. An answer can take two routes, the request's return value or the
 * page function, and both must end in the same events. The reading of single events is checked
 * directly, without a VM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import VirtualMachine, { peripheralConnectTimeoutMs, peripheralScanTimeoutMs } from '@platform/vm';
import { payloads } from './native-bridge';
import { nativePeripheralLink, onPeripheralEvent, readPeripheralEvent } from './native-bridge-peripherals';
import { resetFaultWarnings } from './fault-warnings';
import log from './log';
import { installFakeBridge, readCalls, type FakeReply } from '../../test/fake-bridge';

// The helper below switches to fake timers and installs a global bridge without undoing either, so
// both are undone here, along with the spy on the log.
afterEach(() => {
  delete globalThis.Bridge;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The weaker device `b` stands first on purpose: the expected text `b,a` would fail if the list
 * were sorted by id or by strongest signal.
 */
const foundReply = {
  type: 'found',
  extensionId: 'microboard',
  peripherals: [
    { peripheralId: 'b', name: 'Microboard Birch', rssi: -70 },
    { peripheralId: 'a', name: 'Microboard Amber', rssi: -40 },
  ],
};
const connectedReply = { type: 'connected', extensionId: 'microboard', peripheralId: 'a' };

/**
 * Builds a VM on a fake bridge and records three of its events in `seen`, in order. A list update
 * is noted with its device ids, the keys of the event's first argument. A scan timeout is not
 * recorded, so a test that needs it adds its own listener.
 */
function vmOnBridge(replies: Record<string, FakeReply>, options: { noBridge?: boolean } = {}) {
  vi.useFakeTimers();
  const bridge = installFakeBridge(globalThis, { replies, ...options });
  const vm = new VirtualMachine();
  vm.setPeripheralLink(nativePeripheralLink);
  const seen: string[] = [];
  for (const name of ['PERIPHERAL_LIST_UPDATE', 'PERIPHERAL_CONNECTED', 'PERIPHERAL_REQUEST_ERROR'] as const) {
    vm.on(name, (...args: unknown[]) =>
      seen.push(name === 'PERIPHERAL_LIST_UPDATE' ? `${name} ${Object.keys(args[0] as object).join(',')}` : name),
    );
  }
  return { vm, bridge, seen };
}

describe('the native device link', () => {
  it('requests carry the extension id and the answer callback', () => {
    expect(JSON.stringify(payloads.peripheralSend('buildkit', 'motor', { motor: 'A', seconds: 1 }))).toBe(
      '{"extensionId":"buildkit","command":"motor","args":{"motor":"A","seconds":1},"callback":"onPeripheralEvent"}',
    );
    // Setting the link gives it a listener, and that alone must install the page function, before
    // any request is sent.
    new VirtualMachine().setPeripheralLink(nativePeripheralLink);
    expect(globalThis.onPeripheralEvent).toBe(onPeripheralEvent);
  });

  it.each([
    ['at once', 'now'],
    ['later', 'later'],
  ] as const)('a bridge answering %s: found, then connected', (_, mode) => {
    const { vm, bridge, seen } = vmOnBridge({
      peripheral_scan: { mode, reply: foundReply, delayMs: 300 },
      peripheral_connect: { mode, reply: connectedReply, delayMs: 300 },
    });
    vm.scanForPeripheral('microboard');
    // Even when the bridge answers at once, the VM must emit nothing during the call itself.
    expect(seen).toEqual([]);
    // 400 ms is enough to pass the bridge's 300 ms delay.
    vi.advanceTimersByTime(400);
    expect(seen).toEqual(['PERIPHERAL_LIST_UPDATE b,a']);
    vm.connectPeripheral('microboard', 'a');
    vi.advanceTimersByTime(400);
    expect(seen).toEqual(['PERIPHERAL_LIST_UPDATE b,a', 'PERIPHERAL_CONNECTED']);
    expect(vm.getPeripheralIsConnected('microboard')).toBe(true);
    expect(readCalls(bridge.calls, 'request')).toEqual([
      { name: 'peripheral_scan', payload: { extensionId: 'microboard', callback: 'onPeripheralEvent' } },
      {
        name: 'peripheral_connect',
        payload: { extensionId: 'microboard', peripheralId: 'a', callback: 'onPeripheralEvent' },
      },
    ]);
  });

  it('a bridge that never answers: the search times out and a connect fails', () => {
    const { vm, seen } = vmOnBridge({});
    const timeouts: string[] = [];
    vm.on('PERIPHERAL_SCAN_TIMEOUT', ({ extensionId }) => timeouts.push(extensionId));
    vm.scanForPeripheral('microboard');
    vi.advanceTimersByTime(peripheralScanTimeoutMs + 1);
    expect(timeouts).toEqual(['microboard']);
    vm.connectPeripheral('microboard', 'a');
    vi.advanceTimersByTime(peripheralConnectTimeoutMs + 1);
    // The exact list also shows that the search, which only timed out, raised no request error of
    // its own.
    expect(seen).toEqual(['PERIPHERAL_REQUEST_ERROR']);
  });

  it('no bridge: a search fails with a request error', () => {
    const { vm, seen } = vmOnBridge({}, { noBridge: true });
    vm.scanForPeripheral('microboard');
    // The link returns false without a bridge, so the error comes after 1 ms instead of after the
    // scan timeout.
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['PERIPHERAL_REQUEST_ERROR']);
  });

  it.each([
    ['not JSON', '{oops'],
    ['no extension id', { type: 'lost' }],
    ['unknown type', { type: 'boom', extensionId: 'microboard' }],
    ['found without a list', { type: 'found', extensionId: 'microboard', peripherals: 'a' }],
    ['a device without id', { type: 'found', extensionId: 'microboard', peripherals: [{ name: 'x' }] }],
    ['data that is a list', { type: 'data', extensionId: 'microboard', data: [1] }],
    ['nothing', undefined],
  ])('a malformed event (%s) is dropped with a warning', (_, event) => {
    // The rows share one kind of warning, and repeats within a second are held back; without this
    // reset, later rows would see none.
    resetFaultWarnings();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // The reader returns null silently, so the single warning counted below comes from
    // `onPeripheralEvent`.
    expect(readPeripheralEvent(event)).toBe(null);
    onPeripheralEvent(event);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('reads a device without rssi, and a name-less one by its id', () => {
    expect(
      readPeripheralEvent(
        JSON.stringify({ type: 'found', extensionId: 'm', peripherals: [{ peripheralId: 'p', rssi: 'x' }] }),
      ),
    ).toEqual({ type: 'found', extensionId: 'm', peripherals: [{ peripheralId: 'p', name: 'p' }] });
  });
});
