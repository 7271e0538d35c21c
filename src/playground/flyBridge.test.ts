/*
 * Calls the page functions the native app uses through `globalThis`, and checks what they store,
 * which messages they send and in what order. The module under test sets these globals once, when
 * it is evaluated; a fresh fake bridge is installed before each test, and `isDebug`, `MainVM` and
 * `updateRealtimeData` are reset. `isLock` and the stored flight data are not reset, so they carry
 * over from one test to the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, type FakeBridgeState } from '../../test/fake-bridge';
import log from '../lib/log';
import { resetFaultWarnings } from '../lib/fault-warnings';
import { malformedReplies } from '../../test/malformed-values';

let bridge: FakeBridgeState;
/** The messages sent so far, as name and payload text. */
const sent = () => bridge.calls.map((c): [string, string] => [c.name, c.payload]);

function installBridge() {
  bridge = installFakeBridge(globalThis);
}

beforeAll(async () => {
  await import('./flyBridge');
});

beforeEach(() => {
  installBridge();
  globalThis.isDebug = true;
  globalThis.MainVM = undefined;
  globalThis.updateRealtimeData = undefined;
});

// Runs after a failed test too, so spies, fake timers and the bridges some tests put in place do
// not leak into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  delete globalThis.Bridge;
});

describe('page flags', () => {
  it('are set when the module is evaluated', () => {
    expect([globalThis.isLock, globalThis.SoundSampleInterval, globalThis.FLYOUT_DEFAULT_WIDTH]).toEqual([
      true,
      100,
      200,
    ]);
  });
});

describe('updateFlyData and getFlyData', () => {
  const height = { height_sensor: 12, light_sensor: 3 };
  // A truthy `data` is unwrapped once: `{ data: { data: height } }` is stored as `{ data: height
  // }`. The values 0, false and empty text are falsy, so those records stay whole and keep
  // neighbours such as `x_sensor`.
  it.each([
    ['a record', height, height],
    ['its JSON text', JSON.stringify(height), height],
    ['a record wrapped in data', { data: height }, height],
    ['JSON text wrapped in data', JSON.stringify({ data: height }), height],
    ['data unwrapped one level only', { data: { data: height } }, { data: height }],
    ['data 0 kept whole', { data: 0, x_sensor: 1 }, { data: 0, x_sensor: 1 }],
    ['data false kept whole', { data: false }, { data: false }],
    ['data empty text kept whole', '{"data":"","z_sensor":4}', { data: '', z_sensor: 4 }],
  ])('stores %s', (_label, input, stored) => {
    globalThis.updateFlyData(input);
    expect(globalThis.getFlyData()).toEqual(stored);
  });

  it('answers by key, and the whole record without key, empty key or 0', () => {
    globalThis.updateFlyData('{"data":{"height_sensor":42}}');
    expect(globalThis.getFlyData('height_sensor')).toBe(42);
    expect(globalThis.getFlyData('missing')).toBeUndefined();
    const whole = globalThis.getFlyData();
    expect(globalThis.getFlyData('')).toBe(whole);
    expect(globalThis.getFlyData(0)).toBe(whole);
  });

  // After the second call `height_sensor` is gone, so a sensor missing from the latest record
  // reads as undefined and not as an old value.
  it('replaces the record whole rather than merging', () => {
    globalThis.updateFlyData({ height_sensor: 1, light_sensor: 2 });
    globalThis.updateFlyData({ light_sensor: 5 });
    expect(globalThis.getFlyData()).toEqual({ light_sensor: 5 });
  });

  const isPlainRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

  /** Whether flight data is a record the page stores: a record or its JSON text, unwrapped from a truthy `data`. */
  function storable(data: unknown): boolean {
    // Works out the expected outcome apart from the page's own code. For `{ data: [1] }` the inner
    // value is truthy but an array, so the answer is false; for `{ data: 0 }` it is the outer
    // record that counts, so the answer is true.
    let value = data;
    if (typeof data === 'string') {
      try {
        value = JSON.parse(data);
      } catch {
        return false;
      }
    }
    if (!isPlainRecord(value)) return false;
    const inner = (value as { data?: unknown }).data;
    return inner ? isPlainRecord(inner) : true;
  }

  it.each(malformedReplies({ height_sensor: 7, data: { light_sensor: 1 } }))(
    '%s: never thrown back at the app; what is no record changes nothing, with a warning',
    (_label, data) => {
      // Refused flight data is reported under the one key `fly-data` whatever its fault, so each
      // case starts with the earlier warnings forgotten and can expect one of its own.
      resetFaultWarnings();
      const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
      const before = { height_sensor: 9 };
      globalThis.updateFlyData(before);
      expect(() => globalThis.updateFlyData(data)).not.toThrow();
      // Identity tells a refusal from a store: a refused input leaves the `before` object itself
      // in place, while a stored one puts another object there.
      const kept = globalThis.getFlyData() === before;
      if (kept) expect(warn).toHaveBeenCalledTimes(1);
      else expect(warn).not.toHaveBeenCalled();
      // A proxy whose members throw cannot be unwrapped: it is refused like text that is not JSON.
      expect(kept).toBe(_label === 'an object whose members throw' || !storable(data));
    },
  );

  it('hands the stored record to updateRealtimeData when it is set', () => {
    const seen: unknown[] = [];
    globalThis.updateRealtimeData = (d) => void seen.push(d);
    globalThis.updateFlyData('{"data":{"color_sensor":3}}');
    expect(seen).toEqual([{ color_sensor: 3 }]);
    // The callback gets the stored object itself, not a copy, so a callback that changed it would
    // also change what `getFlyData` answers.
    expect(seen[0]).toBe(globalThis.getFlyData());
  });
});

describe('goBack and stopProject', () => {
  // The VM and the bridge push to one array, which shows the order between them; `bridge.calls`
  // would hold the messages alone. `isLock` is true here, so no lock message comes first.
  it('stops the VM, then sends GO_BACK', () => {
    const order: string[] = [];
    globalThis.MainVM = { stopAll: () => void order.push('stop') };
    globalThis.Bridge = { sendMsgToApp: (name: string, payload: string) => void order.push(`${name} ${payload}`) };
    globalThis.goBack();
    expect(order).toEqual(['stop', 'GO_BACK {}']);
  });

  // `isLock` false means fly mode: the lock message must go out before the project stops. In
  // program mode that message is left out, and both cases end with `isLock` true.
  it.each<[string, unknown, string[]]>([
    ['fly mode', false, ['SET_FLY_LOCK_MODE {"lock":true}', 'stop', 'GO_BACK {}']],
    ['program mode', true, ['stop', 'GO_BACK {}']],
  ])('in %s re-locks first when leaving, then stops and goes back', (_mode, isLock, expected) => {
    const order: string[] = [];
    globalThis.isLock = isLock as boolean;
    globalThis.MainVM = { stopAll: () => void order.push('stop') };
    globalThis.Bridge = { sendMsgToApp: (name: string, payload: string) => void order.push(`${name} ${payload}`) };
    globalThis.goBack();
    expect(order).toEqual(expected);
    expect(globalThis.isLock).toBe(true);
  });

  it('a bridge that throws on every message: goBack still stops, locks and returns', () => {
    const stopAll = vi.fn();
    globalThis.isLock = false;
    globalThis.MainVM = { stopAll };
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // The state of this bridge is not assigned to `bridge`, so `sent()` would still read the one
    // from `beforeEach`; the test looks at the VM, the lock and the warnings instead.
    installFakeBridge(globalThis, { throwOn: ['SET_FLY_LOCK_MODE', 'GO_BACK'] });
    expect(() => globalThis.goBack()).not.toThrow();
    expect(stopAll).toHaveBeenCalled();
    expect(globalThis.isLock).toBe(true);
    expect(warn).toHaveBeenCalled();
  });

  it('without a VM still sends GO_BACK', () => {
    globalThis.goBack();
    expect(sent()).toEqual([['GO_BACK', '{}']]);
  });

  // `goBack` asks first whether a message can be sent. If not, the page stays open, so its project
  // is left running.
  it.each([
    ['no Bridge', undefined],
    ['a Bridge without sendMsgToApp', {}],
  ])('with %s does nothing, not even stop the project', (_label, bridge) => {
    const stopAll = vi.fn();
    globalThis.MainVM = { stopAll };
    globalThis.Bridge = bridge;
    globalThis.goBack();
    expect(stopAll).not.toHaveBeenCalled();
  });

  it('stopProject does nothing without MainVM', () => {
    expect(() => globalThis.stopProject()).not.toThrow();
  });
});

describe('jsLog and logApp never throw to their caller', () => {
  const circular: Record<string, unknown> = { a: 1 };
  circular.self = circular;
  const throwing = {
    toString() {
      throw new Error('no text');
    },
    toJSON() {
      throw new Error('no JSON');
    },
  };
  // Each value breaks a plain conversion: `JSON.stringify` throws on the cycle, the BigInt and the
  // failing `toJSON`, and gives undefined for the symbol, while a template string throws on the
  // symbol and the failing `toString`.
  it.each<[string, unknown]>([
    ['a circular record', circular],
    ['a BigInt', 10n],
    ['a value whose text and JSON forms throw', throwing],
    ['a symbol', Symbol('s')],
  ])('with %s', (_label, value) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => globalThis.logApp(value)).not.toThrow();
    expect(() => globalThis.jsLog(value)).not.toThrow();
    expect(sent()).toHaveLength(2);
    // A symbol passed on as it is would drop out of the JSON text and leave `msg` undefined, which
    // this check catches.
    for (const [, payload] of sent()) expect(typeof (JSON.parse(payload) as { msg: unknown }).msg).toBe('string');
  });
});

describe('jsLog and logApp', () => {
  it('jsLog prefixes the UTC time in IMF-fixdate form', () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 3 January. The single-digit parts show the zero padding: day
    // 3 becomes `03`, and the time `04:05:06`.
    vi.setSystemTime(new Date(Date.UTC(2027, 0, 3, 4, 5, 6)));
    globalThis.jsLog('hello');
    expect(sent()).toEqual([['JS_LOG', '{"msg":"Sun, 03 Jan 2027 04:05:06 GMT: hello"}']]);
  });

  // Either condition failing is enough to divert the line, and the console gets it without the
  // time prefix.
  it.each([
    ['isDebug cleared', () => (globalThis.isDebug = false)],
    ['no Bridge', () => delete globalThis.Bridge],
  ])('jsLog writes to the console with %s', (_label, arrange) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    arrange();
    globalThis.jsLog('line');
    expect(log).toHaveBeenCalledWith('line');
    expect(sent()).toEqual([]);
  });

  it('logApp sends the message unchanged whatever isDebug says, and never writes to the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    globalThis.isDebug = false;
    globalThis.logApp('raw "quoted"');
    // The quotes are escaped once, by the payload's JSON, so parsing it gives back the exact
    // message.
    expect(sent()).toEqual([['JS_LOG', '{"msg":"raw \\"quoted\\""}']]);
    // Without a bridge `logApp` drops the message, where `jsLog` would fall back to the console.
    delete globalThis.Bridge;
    globalThis.logApp('dropped');
    expect(log).not.toHaveBeenCalled();
  });
});
