/*
 * Checks how the VM turns device link reports into events and state, and how device blocks use
 * that state. A fake link stands in for the devices: it logs each request as text, and the tests
 * push reports through it by hand. The event tests run on fake timers, because events leave in a
 * later task and timeouts take seconds; connection state, by contrast, changes within the report
 * itself. The block tests build small programs with `vmWith`, connect both extensions through a
 * fake link, then step frames and compare the sent commands and the variables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualMachine, peripheralConnectTimeoutMs, peripheralScanTimeoutMs } from './index';
import type { PeripheralLink, PeripheralReport } from './peripherals';
import type { VmHost } from './host';
import { b, vmWith } from './test-kit';

/**
 * What the fake link does with a request: an array is reported inside the call and then accepted,
 * 'refuse' returns false and 'throw' raises. 'later', like no answer at all, accepts the request
 * and reports nothing by itself.
 */
type Answer = readonly PeripheralReport[] | 'later' | 'refuse' | 'throw';

/** A device link that records every request and answers as the test says (inside the call, or later). */
function fakeLink(answers: { scan?: Answer; connect?: Answer } = {}) {
  const requests: string[] = [];
  let listener: ((report: PeripheralReport) => void) | null = null;
  const answer = (a: Answer | undefined): boolean => {
    if (a === 'refuse') return false;
    if (a === 'throw') throw new Error('link fault');
    // Reports go out before `true` is returned, so the VM hears them while its own `scan` or
    // `connect` is still running.
    if (typeof a === 'object') for (const report of a) listener?.(report);
    return true;
  };
  // Each method logs the request before it works out the answer, so a refused or throwing request
  // still shows in `requests`.
  const link: PeripheralLink = {
    setListener: (l) => void (listener = l),
    scan: (id) => (requests.push(`scan ${id}`), answer(answers.scan)),
    connect: (id, p) => (requests.push(`connect ${id} ${p}`), answer(answers.connect)),
    disconnect: (id) => (requests.push(`disconnect ${id}`), true),
    send: (id, command, args) => (requests.push(`send ${id} ${command} ${JSON.stringify(args)}`), true),
  };
  // Reads `listener` at the time of the call: once the VM has cleared it with null, a report goes
  // nowhere.
  return { link, requests, report: (r: PeripheralReport) => listener?.(r) };
}

const events = [
  'PERIPHERAL_LIST_UPDATE',
  'PERIPHERAL_SCAN_TIMEOUT',
  'PERIPHERAL_CONNECTED',
  'PERIPHERAL_DISCONNECTED',
  'PERIPHERAL_REQUEST_ERROR',
  'PERIPHERAL_CONNECTION_LOST_ERROR',
] as const;

/**
 * Logs events as text in order of arrival, such as "PERIPHERAL_LIST_UPDATE microboard p2,p1". The
 * info object is taken from the last argument because a list update carries the devices before it,
 * while the other events carry the info alone.
 */
function record(vm: VirtualMachine) {
  const seen: string[] = [];
  for (const name of events) {
    vm.on(name, (...args: unknown[]) => {
      const info = args[args.length - 1] as { extensionId: string };
      const update = name === 'PERIPHERAL_LIST_UPDATE' ? ` ${Object.keys(args[0] as object).join(',')}` : '';
      seen.push(`${name} ${info.extensionId}${update}`);
    });
  }
  return seen;
}

/**
 * Signal strength falls by one per device: ids p2, p1 give -50 and -51.
 */
const found = (extensionId: string, ...ids: string[]): PeripheralReport => ({
  type: 'found',
  extensionId,
  peripherals: ids.map((id, i) => ({ peripheralId: id, name: `Board ${id}`, rssi: -50 - i })),
});

function setup(answers?: Parameters<typeof fakeLink>[0]) {
  // Must come before the VM is used, so that its timeouts and delayed events move only when a test
  // advances the clock.
  vi.useFakeTimers();
  const vm = new VirtualMachine();
  const fake = fakeLink(answers);
  vm.setPeripheralLink(fake.link);
  return { vm, ...fake, seen: record(vm) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('peripheral events', () => {
  it.each([
    ['answered inside the call', { scan: [found('microboard', 'p2', 'p1')] }],
    ['answered later', {}],
  ] as const)('come in a later task, with the extension id (%s)', (_, answers) => {
    const { vm, seen, report } = setup(answers);
    vm.scanForPeripheral('microboard');
    // In the first case the link has already reported inside `scanForPeripheral`; only the second
    // case needs a report by hand.
    if (!('scan' in answers)) report(found('microboard', 'p2', 'p1'));
    // Even a report made inside the call leaves nothing yet: the event waits in a zero-delay
    // timer, which advancing by 0 runs.
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['PERIPHERAL_LIST_UPDATE microboard p2,p1']);

    vm.connectPeripheral('microboard', 'p1');
    report({ type: 'connected', extensionId: 'microboard', peripheralId: 'p1' });
    // The state is already set although the event has not gone out. It is kept per extension, so
    // "buildkit" stays unconnected.
    expect(vm.getPeripheralIsConnected('microboard')).toBe(true);
    expect(vm.getPeripheralIsConnected('buildkit')).toBe(false);
    vi.advanceTimersByTime(0);
    report({ type: 'lost', extensionId: 'microboard' });
    expect(vm.getPeripheralIsConnected('microboard')).toBe(false);
    vi.advanceTimersByTime(0);
    // One 'lost' report gives two events, the error first and then the disconnection. The slice
    // skips the list update checked above.
    expect(seen.slice(1)).toEqual([
      'PERIPHERAL_CONNECTED microboard',
      'PERIPHERAL_CONNECTION_LOST_ERROR microboard',
      'PERIPHERAL_DISCONNECTED microboard',
    ]);
  });

  it('a search that finds nothing times out once; a new search cancels the old timer', () => {
    const { vm, seen, requests, report } = setup();
    vm.scanForPeripheral('microboard');
    // The first search starts at 0 and the second at 14 s. At 15.5 s the first timer would have
    // fired, yet nothing is seen; the second is due at 29 s, within the next advance, which ends
    // at 30.5 s.
    vi.advanceTimersByTime(peripheralScanTimeoutMs - 1000);
    vm.scanForPeripheral('microboard');
    vi.advanceTimersByTime(1500);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(peripheralScanTimeoutMs);
    expect(seen).toEqual(['PERIPHERAL_SCAN_TIMEOUT microboard']);
    // The closing disconnect comes from the timeout itself, which tells the link to stop when no
    // device is connected.
    expect(requests).toEqual(['scan microboard', 'scan microboard', 'disconnect microboard']);
    // A search that found devices does not time out; a late report after disconnect is not heard.
    vm.scanForPeripheral('microboard');
    report(found('microboard', 'p1'));
    vi.advanceTimersByTime(peripheralScanTimeoutMs * 2);
    // No device was connected, so this ends the search without a disconnected event, and the
    // report that follows finds no search to belong to.
    vm.disconnectPeripheral('microboard');
    report(found('microboard', 'p1'));
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['PERIPHERAL_SCAN_TIMEOUT microboard', 'PERIPHERAL_LIST_UPDATE microboard p1']);
  });

  it('a connection without outcome fails after its time; a late "connected" is not heard', () => {
    const { vm, seen, report } = setup();
    vm.scanForPeripheral('buildkit');
    // Connecting ends the search and its 15 s timer. Were that timer left running, the last
    // advance, up to 25 s, would add a scan timeout to `seen`.
    vm.connectPeripheral('buildkit', 'k1');
    vi.advanceTimersByTime(peripheralConnectTimeoutMs);
    // The timeout has cleared the pending attempt, and 'connected' counts only while one is
    // pending.
    report({ type: 'connected', extensionId: 'buildkit', peripheralId: 'k1' });
    vi.advanceTimersByTime(peripheralScanTimeoutMs);
    expect(seen).toEqual(['PERIPHERAL_REQUEST_ERROR buildkit']);
    expect(vm.getPeripheralIsConnected('buildkit')).toBe(false);
  });

  it.each([
    ['no link at all', null],
    ['a link that cannot send', 'refuse'],
    ['a link that throws', 'throw'],
  ] as const)('a search fails with a request error: %s', (_, how) => {
    // All three cases meet in the same place: the request yields false, whether the link is
    // missing, refuses or throws.
    const { vm, seen } = setup(how ? { scan: how } : {});
    if (!how) vm.setPeripheralLink(null);
    vm.scanForPeripheral('microboard');
    // Twice the search time passes, to show that the failed search left no timer behind that would
    // add a timeout event.
    vi.advanceTimersByTime(peripheralScanTimeoutMs * 2);
    expect(seen).toEqual(['PERIPHERAL_REQUEST_ERROR microboard']);
  });

  it('reports for another extension, or for nothing asked, change nothing', () => {
    const { vm, seen, report } = setup();
    vm.scanForPeripheral('microboard');
    // Each of the four reports lacks what it needs: "buildkit" has no search, "microboard" has no
    // connection attempt and no connection, and the error concerns an extension with nothing under
    // way.
    report(found('buildkit', 'k1'));
    report({ type: 'connected', extensionId: 'microboard', peripheralId: 'p1' });
    report({ type: 'lost', extensionId: 'microboard' });
    report({ type: 'error', extensionId: 'buildkit' });
    vi.advanceTimersByTime(0);
    expect(seen).toEqual([]);
    expect(vm.getPeripheralIsConnected('microboard')).toBe(false);
  });

  it('a device listed twice comes once; a link that was replaced is not heard any more', () => {
    const { vm, seen, report } = setup();
    vm.scanForPeripheral('microboard');
    // The update is keyed by id, so the second p1 overwrites the first record but keeps its place:
    // the keys read p1,p2, not p2,p1.
    report({
      type: 'found',
      extensionId: 'microboard',
      peripherals: [
        { peripheralId: 'p1', name: 'Board', rssi: -70 },
        { peripheralId: 'p2', name: 'Other' },
        { peripheralId: 'p1', name: 'Board', rssi: -40 },
      ],
    });
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['PERIPHERAL_LIST_UPDATE microboard p1,p2']);
    const next = fakeLink();
    // Replacing the link takes the listener away from the old one, so the 'connected' report sent
    // through it below is lost, while the new link receives the connect request.
    vm.setPeripheralLink(next.link);
    vm.connectPeripheral('microboard', 'p1');
    report({ type: 'connected', extensionId: 'microboard', peripheralId: 'p1' });
    vi.advanceTimersByTime(0);
    expect(vm.getPeripheralIsConnected('microboard')).toBe(false);
    expect(next.requests).toEqual(['connect microboard p1']);
    next.report({ type: 'connected', extensionId: 'microboard', peripheralId: 'p1' });
    expect(vm.getPeripheralIsConnected('microboard')).toBe(true);
  });

  it('disconnecting a connected device reports it once', () => {
    const { vm, seen, report, requests } = setup();
    vm.connectPeripheral('microboard', 'p1');
    report({ type: 'connected', extensionId: 'microboard', peripheralId: 'p1' });
    vm.disconnectPeripheral('microboard');
    // The link confirms what the VM has already done. The connection was cleared inside
    // `disconnectPeripheral`, so this report adds no second event.
    report({ type: 'disconnected', extensionId: 'microboard' });
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['PERIPHERAL_CONNECTED microboard', 'PERIPHERAL_DISCONNECTED microboard']);
    expect(requests).toEqual(['connect microboard p1', 'disconnect microboard']);
  });
});

describe('device blocks', () => {
  const flag = b('event_whenflagclicked');
  // Sets a variable from a nested reporter block, which lets a test read the reporter's value
  // through `global`.
  const set = (name: string, value: ReturnType<typeof b>) =>
    b('data_setvariableto', { f: { VARIABLE: name }, in: { VALUE: value } });

  // Distance is read once before and once after the motor block; the second reading shows whether
  // the script really waited for the motor.
  const program = {
    variables: { pressed: '', distance: '', done: '' },
    sprite: [
      [
        flag,
        b('microboard_setlight', { f: { COLOR: 'green' } }),
        set('pressed', b('microboard_buttonpressed', { f: { BUTTON: 'B' } })),
        set('distance', b('buildkit_distance')),
        b('buildkit_runmotor', { f: { MOTOR: 'A' }, in: { SECONDS: 2 } }),
        set('done', b('buildkit_distance')),
      ],
    ],
  };

  /** Both devices connected through a new fake link. */
  function connectBoth(vm: VirtualMachine) {
    const fake = fakeLink();
    vm.setPeripheralLink(fake.link);
    for (const [id, p] of [
      ['microboard', 'p1'],
      ['buildkit', 'k1'],
    ] as const) {
      // The attempt must be open before the report, or 'connected' is ignored. No timer has to run
      // afterwards, since the state changes at once.
      vm.connectPeripheral(id, p);
      fake.report({ type: 'connected', extensionId: id, peripheralId: p });
    }
    return fake;
  }

  // A host without sensors that keeps just the kind of each warning, not its text.
  function warningsHost() {
    const warnings: string[] = [];
    const host: VmHost = {
      isLocked: () => false,
      readSensor: () => undefined,
      request: () => null,
      warn: (kind) => void warnings.push(kind),
    };
    return { host, warnings };
  }

  it('connected: commands go to the device, reporters read its last data, the motor block waits', async () => {
    const { vm, frames, global } = await vmWith(program);
    const fake = connectBoth(vm);
    fake.report({ type: 'data', extensionId: 'microboard', data: { buttonA: false, buttonB: true } });
    fake.report({ type: 'data', extensionId: 'buildkit', data: { distance: 42 } });
    vm.greenFlag();
    frames(3);
    expect(fake.requests.filter((r) => r.startsWith('send'))).toEqual([
      'send microboard light {"color":"green"}',
      'send buildkit motor {"motor":"A","seconds":2}',
    ]);
    // After three frames the two-second motor block still holds the script, so `done` is empty.
    expect([global('pressed'), global('distance'), global('done')]).toEqual([true, 42, '']);
    // Replaces the reading during the wait. `done` must become 7, not 42, since the reporter runs
    // after the motor block.
    fake.report({ type: 'data', extensionId: 'buildkit', data: { distance: 7 } });
    frames(60);
    expect(global('done')).toBe(7);
  });

  it('unconnected: nothing goes out, reporters give false and 0, one warning a run', async () => {
    const { vm, runUntilIdle, global } = await vmWith(program);
    const fake = fakeLink();
    const { host, warnings } = warningsHost();
    vm.setHost(host);
    vm.setPeripheralLink(fake.link);
    vm.greenFlag();
    runUntilIdle();
    expect(fake.requests).toEqual([]);
    expect([global('pressed'), global('distance'), global('done')]).toEqual([false, 0, 0]);
    // One warning for each extension, not for each block: the program uses "buildkit" three times.
    // The second green flag warns afresh, which makes four.
    expect(warnings).toEqual(['peripheral-unconnected', 'peripheral-unconnected']);
    vm.greenFlag();
    runUntilIdle();
    expect(warnings).toHaveLength(4);
  });

  // Columns: name, SECONDS input, seconds expected in the command, distance reported, button
  // state. So -5 and "soon" become 0, 1e9 becomes 60 and 1.5 stays.
  it.each([
    ['a negative time', -5, 0, -3, false],
    ['words for a time', 'soon', 0, 'far', false],
    ['an endless time', 1e9, 60, Number.NaN, false],
    ['a fair time', 1.5, 1.5, 12, true],
  ])(
    'odd inputs and device data (%s): the motor time kept within 0 to 60 s, odd readings give 0 and false',
    async (_, time, sent, distance, pressed) => {
      const { vm, frames, global } = await vmWith({
        variables: { pressed: '', distance: '' },
        sprite: [
          [
            flag,
            b('buildkit_runmotor', { f: { MOTOR: 'B' }, in: { SECONDS: time } }),
            set('pressed', b('microboard_buttonpressed', { f: { BUTTON: 'A' } })),
            set('distance', b('buildkit_distance')),
          ],
        ],
      });
      const fake = connectBoth(vm);
      // The text 'yes' is truthy but must still read as not pressed; only a real `true` counts
      // here.
      fake.report({ type: 'data', extensionId: 'microboard', data: { buttonA: pressed ? true : 'yes' } });
      fake.report({ type: 'data', extensionId: 'buildkit', data: { distance } });
      vm.greenFlag();
      frames(3);
      expect(fake.requests.filter((r) => r.startsWith('send'))).toEqual([
        `send buildkit motor {"motor":"B","seconds":${sent}}`,
      ]);
      // Waits out the motor at 30 frames a second with three to spare: 1.5 s gives 45 + 3 = 48
      // frames, 60 s gives 1803.
      frames(Math.ceil(sent * 30) + 3);
      // A finite reading passes unchanged, even -3; 'far' and NaN become 0.
      expect([global('pressed'), global('distance')]).toEqual([
        pressed,
        typeof distance === 'number' && Number.isFinite(distance) ? distance : 0,
      ]);
    },
  );

  it('the device categories start with their status button and give JSON definitions in the locale', async () => {
    const vm = new VirtualMachine();
    const added: unknown[] = [];
    // Both listeners go on before the load, so `added[0]` is the definition from before the locale
    // change and the Chinese text comes later in the list.
    vm.on('EXTENSION_ADDED', (d) => added.push(d));
    vm.on('BLOCKSINFO_UPDATE', (d) => added.push(d));
    await vm.extensionManager.loadExtensionURL('microboard');
    const xml = vm.runtime.getBlocksXML();
    expect(xml).toMatch(
      /<category name="Microboard" id="microboard"[^>]*><button text="Microboard" callbackKey="STATUS_microboard"/,
    );
    await vm.setLocale('zh-cn');
    expect(JSON.stringify(added)).toContain('按钮 %1 被按下?');
    expect(JSON.stringify(added[0])).toContain('"message0":"button %1 pressed?"');
  });
});
