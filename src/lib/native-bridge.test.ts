/*
 * Checks the app bridge from payload texts and senders up to the lock flag, the flight data and
 * the drone commands sent through `droneHost`. A drone command goes out as a request and is
 * completed either by the reply returned at once or by a later call of `onDroneCommandDone`, which
 * the tests make themselves in place of the app. The modules under test keep waiting commands,
 * listeners and flight data between calls, and fault warnings are limited by time. The hooks and
 * resets therefore matter: without them one test's state would change another's result.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  onFlyLockWritten,
  payloads,
  readFlyData,
  resetNativeBridge,
  readLock,
  sendMessage,
  sendRequest,
  setFlyLock,
  storeFlyData,
} from './native-bridge';
import { droneHost, onDroneCommandDone, resetDroneCommands } from './native-bridge-drone';
import { resetFaultWarnings } from './fault-warnings';
import log from './log';
import { malformedReplies, throwingMember } from '../../test/malformed-values';
import { installFakeBridge } from '../../test/fake-bridge';

afterEach(() => {
  // Tests that expect no bridge, such as the null result of a drone request, rely on starting
  // without one.
  delete globalThis.Bridge;
  // Commands a test left waiting, flight data and lock listeners do not reach the next test.
  resetNativeBridge();
  // Waiting commands are kept apart from the state that `resetNativeBridge` empties, so both
  // resets are needed.
  resetDroneCommands();
});

// The page function is installed by the page's bridge module; these tests call it as the app would.
globalThis.onDroneCommandDone = onDroneCommandDone;

describe('bridge payloads', () => {
  it.each([
    ['empty', payloads.empty(), '{}'],
    ['lock mode', payloads.lockMode(true), '{"lock":true}'],
    ['save project', payloads.saveProject('A & "b"', '<xml/>'), '{"name":"A & \\"b\\"","code":"<xml/>"}'],
    ['delete project', payloads.deleteProject('x'), '{"name":"x"}'],
    ['log', payloads.log('m'), '{"msg":"m"}'],
    ['project list', payloads.projectList(), '{"callback":"onProjectList"}'],
    ['load project', payloads.loadProject('p'), '{"name":"p","callback":"onProjectSelected"}'],
    [
      'drone command',
      payloads.droneCommand('fly', { direction: 'up', distance: 20 }),
      '{"command":"fly","args":{"direction":"up","distance":20},"callback":"onDroneCommandDone"}',
    ],
  ])('%s is compact JSON with members in order', (_label, payload, text) => {
    // Compares texts, not objects: `JSON.stringify` writes these members in insertion order, so a
    // swapped pair fails here, while `toEqual` would let it pass.
    expect(JSON.stringify(payload)).toBe(text);
  });
});

describe('senders', () => {
  it('send through the bridge and return its immediate reply', () => {
    const bridge = installFakeBridge(globalThis, {
      replies: { get_project_list: { mode: 'now', reply: '{"data":[]}' } },
    });
    expect(sendMessage('SET_FLY_LOCK_MODE', payloads.lockMode(false))).toBe('sent');
    // The reply comes back as the text the app gave; `sendRequest` does not parse it.
    expect(sendRequest('get_project_list', payloads.projectList())).toBe('{"data":[]}');
    expect(bridge.calls).toEqual([
      { kind: 'message', name: 'SET_FLY_LOCK_MODE', payload: '{"lock":false}' },
      { kind: 'request', name: 'get_project_list', payload: '{"callback":"onProjectList"}' },
    ]);
  });

  // A value that is no object is refused when the bridge is looked up, and a member that is no
  // function when the method is. Both end as `no-bridge`, with nothing thrown.
  it.each([
    ['no Bridge', undefined],
    ['a Bridge without methods', {}],
    ['a Bridge that is not an object', 'bridge'],
    ['methods that are not functions', { sendMsgToApp: 1, getMsgFromApp: 'x' }],
  ])('drop everything with %s', (_label, bridge) => {
    (globalThis as { Bridge?: unknown }).Bridge = bridge;
    expect(sendMessage('GO_BACK', payloads.empty())).toBe('no-bridge');
    expect(sendRequest('load_project', payloads.loadProject('a'))).toBeUndefined();
  });
});

describe('the one reading of the lock', () => {
  // `resetNativeBridge` does not touch the flag, so it is put back to locked here.
  afterEach(() => {
    globalThis.isLock = true;
  });

  // Only the exact value false unlocks. 0, null and undefined are falsy but still read as locked,
  // because the flag is compared with `!== false`.
  it.each<[unknown, boolean]>([
    [false, false],
    [true, true],
    [1, true],
    [0, true],
    ['true', true],
    ['false', true],
    [null, true],
    [undefined, true],
  ])('isLock %j reads as locked: %s', (value, locked) => {
    (globalThis as { isLock?: unknown }).isLock = value;
    expect(readLock()).toBe(locked);
    expect(droneHost.isLocked()).toBe(locked);
  });
});

describe('flight data', () => {
  it('keeps nothing after a reset: flight data, lock listeners and waiting commands', () => {
    installFakeBridge(globalThis);
    const done = vi.fn();
    const heard = vi.fn();
    storeFlyData({ height_sensor: 5 });
    onFlyLockWritten(heard);
    droneHost.request({ command: 'land', args: {} }, done);
    resetNativeBridge();
    resetDroneCommands();
    // Writing the lock calls every listener still registered, so this would expose one that
    // survived the reset.
    setFlyLock(true);
    expect(readFlyData()).toEqual({});
    expect(heard).not.toHaveBeenCalled();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // The `land` command was waiting before the reset. Its reply must now find nothing to
    // complete, which the warning confirms.
    onDroneCommandDone('{"command":"land","ok":true}');
    expect(done).not.toHaveBeenCalled();
    expect(warn.mock.calls[0]?.[0]).toMatch(/for no waiting command/);
    warn.mockRestore();
  });

  // Apart from `missing`, these names exist on every plain object through its prototype. A bare
  // lookup would return a function or an object, so only own keys may answer.
  it.each(['__proto__', 'constructor', 'hasOwnProperty', 'toString', 'missing'])(
    'answers nothing for %s, a key the app did not store',
    (key) => {
      storeFlyData({ height_sensor: 5 });
      expect(readFlyData(key)).toBeUndefined();
      expect(droneHost.readSensor(key)).toBeUndefined();
    },
  );

  // The own-key check passes without reading the value; the read itself throws and is caught in
  // `readFlyData`.
  it('a member that throws when read answers nothing, with a warning', () => {
    resetFaultWarnings();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    storeFlyData(throwingMember('height_sensor') as Record<string, unknown>);
    expect(readFlyData('height_sensor')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('answers own keys, and the whole record without a key', () => {
    // An own `constructor` key must answer: the rule is whether the record owns the key, not a
    // list of forbidden names.
    const record = { height_sensor: 5, constructor: 'app' };
    storeFlyData(record);
    expect([readFlyData('height_sensor'), readFlyData('constructor'), readFlyData()]).toEqual([5, 'app', record]);
  });
});

describe('the VM host: drone commands', () => {
  let warn: MockInstance;

  // Clears the record of recent warnings, so that one logged by an earlier test cannot hold back a
  // warning counted here.
  beforeEach(() => {
    resetFaultWarnings();
    warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const fly = { command: 'fly', args: { direction: 'up', distance: 20 } };
  const land = { command: 'land', args: {} };

  it('sends one drone_command request with the callback, and without a bridge gives null', () => {
    expect(droneHost.request(fly, vi.fn())).toBeNull();
    const bridge = installFakeBridge(globalThis, { replies: { drone_command: { mode: 'now', reply: { ok: true } } } });
    const done = vi.fn();
    droneHost.request(fly, done);
    expect(bridge.calls).toEqual([
      {
        kind: 'request',
        name: 'drone_command',
        payload: '{"command":"fly","args":{"direction":"up","distance":20},"callback":"onDroneCommandDone"}',
      },
    ]);
    // One inner list means one call, so this checks both the outcome and that `done` ran exactly
    // once.
    expect(done.mock.calls).toEqual([[{ ok: true }]]);
  });

  // In the last row `error` is an object whose `toString` is a text. Turning it into a string
  // would throw, so the command must fail with a fixed message instead.
  it.each<[string, unknown, unknown]>([
    ['done', '{"command":"fly","ok":true}', { ok: true }],
    ['an error', '{"command":"fly","error":"battery low"}', { ok: false, error: 'battery low' }],
    ['malformed', '{"command":"fly","error":{"toString":"x"}}', { ok: false, error: 'malformed reply' }],
  ])('a reply that is %s is read alike at once and through the callback', (_label, reply, outcome) => {
    installFakeBridge(globalThis, { replies: { drone_command: { mode: 'now', reply } } });
    const atOnce = vi.fn();
    droneHost.request(fly, atOnce);
    // Replaces the answering bridge with one that has no reply set, so the second command stays
    // waiting until the page function is called.
    installFakeBridge(globalThis);
    const later = vi.fn();
    droneHost.request(fly, later);
    expect(later).not.toHaveBeenCalled();
    globalThis.onDroneCommandDone!(reply);
    expect(atOnce.mock.calls).toEqual([[outcome]]);
    expect(later.mock.calls).toEqual([[outcome]]);
  });

  // With `fly` and `land` waiting, the first reply names `land` and completes it although `fly` is
  // older. `turn` matches neither and is dropped. The empty call names no command, so it goes to
  // the oldest, `fly`. The final `{}` finds nothing waiting.
  it('matches replies by the command they name, else the oldest; drops one for no waiting command', () => {
    installFakeBridge(globalThis);
    const order: string[] = [];
    droneHost.request(fly, () => order.push('fly'));
    droneHost.request(land, () => order.push('land'));
    globalThis.onDroneCommandDone!('{"command":"land"}');
    globalThis.onDroneCommandDone!('{"command":"turn"}');
    globalThis.onDroneCommandDone!();
    globalThis.onDroneCommandDone!('{}');
    expect(order).toEqual(['land', 'fly']);
    // Two replies for no waiting command within a second: one line.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain('no waiting command');
  });

  it('a cancelled command is never completed; its late reply is dropped', () => {
    installFakeBridge(globalThis);
    const done = vi.fn();
    // The request returns a handle because a bridge is present and has not answered; without a
    // bridge it would be null.
    droneHost.request(fly, done)!.cancel();
    globalThis.onDroneCommandDone!('{"command":"fly","ok":true}');
    expect(done).not.toHaveBeenCalled();
  });

  it('a bridge that throws fails the command at once, with a warning naming the request', () => {
    installFakeBridge(globalThis, { throwOn: ['drone_command'] });
    const done = vi.fn();
    expect(() => droneHost.request(fly, done)).not.toThrow();
    // The failure is already there when `request` returns: no callback will come for a request
    // that never got through.
    expect(done.mock.calls).toEqual([[{ ok: false, error: 'the bridge failed' }]]);
    expect(warn.mock.calls[0]![0]).toContain('"drone_command"');
  });

  it('warns once per kind of fault per second, counting what it held back', () => {
    vi.useFakeTimers();
    installFakeBridge(globalThis);
    // The fake clock stands still, so all 50 replies fall within one second: the first is logged
    // and 49 are held back.
    for (let i = 0; i < 50; i += 1) globalThis.onDroneCommandDone!('{}');
    expect(warn).toHaveBeenCalledTimes(1);
    // After a full second the next fault is logged again, and its line carries the count of 49.
    vi.advanceTimersByTime(1000);
    globalThis.onDroneCommandDone!('{}');
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[1]![0]).toContain('49 more like it');
  });
});

describe('drone replies of every malformed shape', () => {
  const rows = malformedReplies({ command: 'fly', ok: true, error: null });

  it.each(rows)('%s: no throw; the waiting command completes (failed with a warning) or waits on', (_label, reply) => {
    // Each row is a test of its own and may cause the same kind of warning as the row before it,
    // within the same second.
    resetFaultWarnings();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    installFakeBridge(globalThis);
    const done = vi.fn();
    const request = droneHost.request({ command: 'fly', args: {} }, done);
    expect(() => globalThis.onDroneCommandDone!(reply)).not.toThrow();
    // Undefined when `done` was never called, which the first branch below treats as a command
    // still waiting.
    const outcome = done.mock.calls[0]?.[0] as { ok: boolean } | undefined;
    if (outcome === undefined) {
      // Only a reply naming another command leaves this one waiting, and that is warned of.
      expect(warn.mock.calls.some(([m]) => String(m).includes('no waiting command'))).toBe(true);
    } else {
      expect(done).toHaveBeenCalledTimes(1);
      if (!outcome.ok) expect(warn).toHaveBeenCalled();
      // Only a text that starts like a JSON object may report success; any other reply that
      // completes the command must fail it.
      if (typeof reply !== 'string' || !reply.startsWith('{')) expect(outcome.ok).toBe(false);
    }
    request?.cancel();
    vi.restoreAllMocks();
  });
});
