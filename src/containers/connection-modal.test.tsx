/*
 * Runs the connection dialog on a real `VirtualMachine` whose device link is faked. `open` joins
 * the VM, the link and the dialog; a test then reports devices through the link or emits
 * peripheral events on the VM, and `phaseShown` reads the resulting phase back from the visible
 * text. The clock is fake in each test, so events the VM has queued arrive only after `settle`,
 * and searches time out only when the clock is advanced. The link's request log shows what the
 * dialog asked of the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import ReactModal from 'react-modal';
import VirtualMachine, { type PeripheralLink, type PeripheralReport, type PeripheralRecord } from '@platform/vm';
import { renderInFrame } from '../components/menu-bar/editor-frame-test-kit';
import PeripheralTile, { litBars } from '../components/connection-modal/peripheral-tile';
import { IntlProvider } from 'react-intl';
import { ConnectionModal } from './connection-modal';
import log from '../lib/log';

// Gives react-modal an app element to hide that does not contain the dialog.
ReactModal.setAppElement(document.createElement('div'));

/** A device link that answers scans and connects at once (inside the call) or only when told. */
function fakeLink(mode: 'now' | 'later', devices: PeripheralRecord[]) {
  // Filled in when the VM registers itself; a report made before that goes nowhere.
  let listener: ((report: PeripheralReport) => void) | null = null;
  const requests: string[] = [];
  const report = (r: PeripheralReport) => listener?.(r);
  const link: PeripheralLink = {
    setListener: (l) => void (listener = l),
    scan(extensionId) {
      requests.push(`scan ${extensionId}`);
      // Reports while the VM is still inside its own `scan` call, the tightest order an answer can
      // come in.
      if (mode === 'now') report({ type: 'found', extensionId, peripherals: devices });
      return true;
    },
    connect(extensionId, peripheralId) {
      requests.push(`connect ${extensionId} ${peripheralId}`);
      if (mode === 'now') report({ type: 'connected', extensionId, peripheralId });
      return true;
    },
    // The comma expression logs the request and then gives true as its result.
    disconnect: (extensionId) => (requests.push(`disconnect ${extensionId}`), true),
    send: () => true,
  };
  return { link, requests, report };
}

/**
 * The stronger signal of the two, yet `open` lists this device second, so a list sorted by
 * strength would show up in the tests.
 */
const amber = { peripheralId: 'amber', name: 'Microboard Amber', rssi: -50 };
const birch = { peripheralId: 'birch', name: 'Microboard Birch', rssi: -75 };

/**
 * Kept as a constant tuple: the event names type the phase table, and the same list is used to
 * count listeners left on the VM.
 */
const peripheralEvents = [
  'PERIPHERAL_LIST_UPDATE',
  'PERIPHERAL_SCAN_TIMEOUT',
  'PERIPHERAL_CONNECTED',
  'PERIPHERAL_DISCONNECTED',
  'PERIPHERAL_REQUEST_ERROR',
  'PERIPHERAL_CONNECTION_LOST_ERROR',
] as const;

function open(extensionId: string, options: { mode?: 'now' | 'later'; connected?: boolean; locale?: string } = {}) {
  const vm = new VirtualMachine();
  const fake = fakeLink(options.mode ?? 'later', [birch, amber]);
  vm.setPeripheralLink(fake.link);
  // The device is connected before the dialog is rendered, so the dialog finds it connected when
  // it mounts.
  if (options.connected) {
    vm.connectPeripheral(extensionId, 'amber');
    fake.report({ type: 'connected', extensionId, peripheralId: 'amber' });
    // Emptied in place, because the link keeps pushing to this same array; from here on it holds
    // only what the dialog asks.
    fake.requests.length = 0;
  }
  const onCancel = vi.fn();
  const view = renderInFrame(<ConnectionModal extensionId={extensionId} vm={vm} onCancel={onCancel} />, {
    locale: options.locale,
  });
  return { vm, ...fake, onCancel, view };
}

/** Lets the VM's queued events arrive. */
const settle = () => act(() => void vi.advanceTimersByTime(0));

/**
 * The first matching text wins, so the order of the checks matters. The texts are English, so this
 * works only for a dialog opened without another locale.
 */
function phaseShown(): string {
  const text = document.body.textContent ?? '';
  if (text.includes("Can't reach your device")) return 'unavailable';
  if (text.includes('Oops, looks like something went wrong.')) return 'error';
  if (text.includes('Connecting...')) return 'connecting';
  if (text.includes('Go to Editor')) return 'connected';
  // One phase with three faces: the device list, the step that waits for Start Searching, and the
  // search that waits for the device's button.
  if (['Select your device', 'Start Searching', 'Press the button'].some((s) => text.includes(s))) return 'scanning';
  return 'none';
}

/** Brings the open dialog to a phase, the way a user and the device would (a link answering now or later). */
function reach(phase: string, t: ReturnType<typeof open>, mode: 'now' | 'later' = 'later') {
  // Bound to one extension, so for a dialog of another extension only the scanning phase, which
  // needs no event, can be reached.
  const emit = (name: (typeof peripheralEvents)[number]) =>
    act(() => void t.vm.emit(name, { extensionId: 'microboard' }));
  if (phase === 'scanning') return;
  // The same event gives `unavailable` here and `error` further down: what counts is whether a
  // connection had been started.
  if (phase === 'unavailable') return emit('PERIPHERAL_REQUEST_ERROR');
  // A link answering at once has already reported its devices during the scan; the late one needs
  // a report before there is a Connect button to press.
  if (mode === 'later') t.report({ type: 'found', extensionId: 'microboard', peripherals: [amber] });
  settle();
  fireEvent.click(screen.getAllByRole('button', { name: 'Connect' })[0]!);
  if (phase === 'connecting') return;
  if (phase === 'error') return emit('PERIPHERAL_REQUEST_ERROR');
  // The immediate link has answered inside the connect call and its event is only waiting in the
  // queue; for the late link the event is emitted by hand.
  if (mode === 'now') settle();
  else emit('PERIPHERAL_CONNECTED');
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, while the fake clock and the test's spies are still in place.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('connection dialog phases', () => {
  // Each row is a starting phase, an event and the phase after it. A connected event leads to
  // `connected` from all five phases, and a disconnected event changes none. A request error gives
  // `unavailable` when no connection was tried and `error` otherwise, while a lost connection
  // matters only to a connected dialog.
  const table: [string, (typeof peripheralEvents)[number], string][] = [
    ['scanning', 'PERIPHERAL_CONNECTED', 'connected'],
    ['scanning', 'PERIPHERAL_REQUEST_ERROR', 'unavailable'],
    ['scanning', 'PERIPHERAL_DISCONNECTED', 'scanning'],
    ['scanning', 'PERIPHERAL_CONNECTION_LOST_ERROR', 'scanning'],
    ['connecting', 'PERIPHERAL_CONNECTED', 'connected'],
    ['connecting', 'PERIPHERAL_REQUEST_ERROR', 'error'],
    ['connecting', 'PERIPHERAL_DISCONNECTED', 'connecting'],
    ['connecting', 'PERIPHERAL_CONNECTION_LOST_ERROR', 'connecting'],
    ['connected', 'PERIPHERAL_CONNECTED', 'connected'],
    ['connected', 'PERIPHERAL_REQUEST_ERROR', 'error'],
    ['connected', 'PERIPHERAL_DISCONNECTED', 'connected'],
    ['connected', 'PERIPHERAL_CONNECTION_LOST_ERROR', 'error'],
    ['error', 'PERIPHERAL_CONNECTED', 'connected'],
    ['error', 'PERIPHERAL_REQUEST_ERROR', 'error'],
    ['error', 'PERIPHERAL_DISCONNECTED', 'error'],
    ['error', 'PERIPHERAL_CONNECTION_LOST_ERROR', 'error'],
    ['unavailable', 'PERIPHERAL_CONNECTED', 'connected'],
    ['unavailable', 'PERIPHERAL_REQUEST_ERROR', 'unavailable'],
    ['unavailable', 'PERIPHERAL_DISCONNECTED', 'unavailable'],
    ['unavailable', 'PERIPHERAL_CONNECTION_LOST_ERROR', 'unavailable'],
  ];
  // Each link mode is paired with one way of naming the extension instead of crossing the two, so
  // the 20 rows make 40 cases.
  const modes = [
    ['later', 'its own id'],
    ['now', 'no id'],
  ] as const;

  it.each(modes.flatMap(([mode, about]) => table.map((row) => [mode, ...row, about] as const)))(
    'a link answering %s: in %s, %s leads to %s (about %s); about another extension it changes nothing',
    (mode, from, event, to, about) => {
      const t = open('microboard', { mode });
      reach(from, t, mode);
      expect(phaseShown()).toBe(from);
      // The foreign event goes first: the phase must still be the starting one, which also leaves
      // the dialog ready for the event that counts.
      act(() => void t.vm.emit(event, { extensionId: 'buildkit' }));
      expect(phaseShown()).toBe(from);
      // An event that names no extension at all counts as one about the dialog's own.
      const bare = t.vm.emit.bind(t.vm) as (name: string) => boolean;
      act(() => void (about === 'no id' ? bare(event) : t.vm.emit(event, { extensionId: 'microboard' })));
      expect(phaseShown()).toBe(to);
    },
  );

  it.each(['now', 'later'] as const)(
    'a link answering %s: list, Connect, "Connected", Go to Editor keeps it',
    (mode) => {
      const t = open('microboard', { mode });
      // Gives the late link the same devices, in the same order, that the immediate one reported
      // during the scan.
      if (mode === 'later') t.report({ type: 'found', extensionId: 'microboard', peripherals: [birch, amber] });
      settle();
      // The tile's label, name and button text run together. The order is the reported one, with
      // the weaker signal first.
      expect(screen.getAllByTestId('peripheral-tile').map((tile) => tile.textContent)).toEqual([
        'Device nameMicroboard BirchConnect',
        'Device nameMicroboard AmberConnect',
      ]);
      fireEvent.click(screen.getAllByRole('button', { name: 'Connect' })[1]!);
      // Holds for the immediate link too: its answer is queued, so the dialog shows `connecting`
      // until the events are let through.
      expect(phaseShown()).toBe('connecting');
      if (mode === 'later') t.report({ type: 'connected', extensionId: 'microboard', peripheralId: 'amber' });
      settle();
      expect(phaseShown()).toBe('connected');
      fireEvent.click(screen.getByRole('button', { name: 'Go to Editor' }));
      expect(t.onCancel).toHaveBeenCalledTimes(1);
      // No disconnect request follows, so leaving for the editor closes the dialog and keeps the
      // device.
      expect(t.requests).toEqual(['scan microboard', 'connect microboard amber']);
      expect(t.vm.getPeripheralIsConnected('microboard')).toBe(true);
    },
  );

  it('opens connected for a connected device, without a search; Disconnect disconnects and closes', () => {
    const t = open('microboard', { connected: true });
    expect(phaseShown()).toBe('connected');
    fireEvent.click(screen.getByRole('button', { name: 'Disconnect' }));
    // The log was emptied after the device connected, so this single entry also shows that no scan
    // was made on opening.
    expect(t.requests).toEqual(['disconnect microboard']);
    expect(t.onCancel).toHaveBeenCalledTimes(1);
  });

  it('closing while not connected ends the search; the abort button while connecting too', () => {
    const t = open('microboard');
    fireEvent.click(screen.getByRole('button', { name: /close/i }));
    expect(t.requests).toEqual(['scan microboard', 'disconnect microboard']);
    // The first dialog has to go before the second opens, or the button queries could match both.
    cleanup();
    const u = open('microboard');
    reach('connecting', u);
    fireEvent.click(screen.getByRole('button', { name: 'Stop connecting' }));
    expect(u.requests.at(-1)).toBe('disconnect microboard');
    expect(u.onCancel).toHaveBeenCalledTimes(1);
  });

  it('Try again after an error searches anew; every listener is gone after unmount', () => {
    const t = open('microboard');
    reach('error', t);
    fireEvent.click(screen.getByRole('button', { name: /Try again/ }));
    expect(phaseShown()).toBe('scanning');
    // One scan comes from opening the dialog and one from Try again.
    expect(t.requests.filter((r) => r.startsWith('scan'))).toHaveLength(2);
    t.view.unmount();
    expect(peripheralEvents.map((name) => t.vm.listenerCount(name))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it.each([
    ['the device list', 'microboard', 'scanning'],
    ['the press-the-button search', 'buildkit', 'scanning'],
    ['connecting', 'microboard', 'connecting'],
    ['connected', 'microboard', 'connected'],
    ["the can't-reach step", 'microboard', 'unavailable'],
  ])('unmounted while showing %s, it leaves no listener and asks the VM nothing', (_, id, phase) => {
    const t = open(id);
    // This kind of dialog does not search on opening, so the search has to be started to test
    // unmounting in the middle of it.
    if (id === 'buildkit') fireEvent.click(screen.getByRole('button', { name: 'Start Searching' }));
    reach(phase, t);
    expect(phaseShown()).toBe(phase);
    // Counted just before unmounting: unlike the close button, plain removal must not send a
    // disconnect.
    const asked = t.requests.length;
    t.view.unmount();
    expect(peripheralEvents.map((name) => t.vm.listenerCount(name))).toEqual([0, 0, 0, 0, 0, 0]);
    expect(t.requests).toHaveLength(asked);
  });

  it('a connect that throws goes back to a new search', () => {
    const t = open('microboard');
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    // Replaces the method on this VM only, after the dialog has opened, so the scan before it is a
    // normal one.
    vi.spyOn(t.vm, 'connectPeripheral').mockImplementation(() => {
      throw new Error('link down');
    });
    // Asks for `connecting`, but the throw inside the click sends the dialog straight back to
    // searching.
    reach('connecting', t);
    expect(phaseShown()).toBe('scanning');
    expect(screen.getByText('Looking for devices')).toBeTruthy();
  });

  it('an id without a catalogue entry closes the dialog with a warning', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const t = open('nosuch');
    // No button was pressed: the dialog cancels itself while opening, and it leaves no listener
    // behind.
    expect(t.onCancel).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(peripheralEvents.map((name) => t.vm.listenerCount(name))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('Help opens the help page safely, and is not offered without one', () => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    open('microboard');
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    // The window features keep the help page from getting a handle on the editor's window or its
    // referrer.
    expect(opened).toHaveBeenCalledWith('/help/microboard.html', '_blank', 'noopener,noreferrer');
    cleanup();
    open('brickhub');
    expect(screen.queryByRole('button', { name: 'Help' })).toBeNull();
  });
});

describe('device list step', () => {
  it('a timeout shows "No devices found"; later updates stay unseen; Refresh empties and searches again', () => {
    const t = open('microboard');
    // After 15,001 ms without a device the search has timed out.
    act(() => void vi.advanceTimersByTime(15001));
    expect(screen.getByText('No devices found')).toBeTruthy();
    expect(screen.getByText('Select your device in the list above.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByText('Looking for devices')).toBeTruthy();
    t.report({ type: 'found', extensionId: 'microboard', peripherals: [amber] });
    settle();
    t.report({ type: 'found', extensionId: 'microboard', peripherals: [amber, birch] });
    // Both reports are made before the events are let through, and the list ends up as the last
    // one: each update replaces the list instead of adding to it.
    t.report({ type: 'found', extensionId: 'microboard', peripherals: [birch] });
    settle();
    expect(screen.getAllByTestId('peripheral-tile').map((tile) => tile.textContent)).toEqual([
      'Device nameMicroboard BirchConnect',
    ]);
    // An empty list is not a timeout: the dialog goes back to looking, without a new scan.
    t.report({ type: 'found', extensionId: 'microboard', peripherals: [] });
    settle();
    expect(screen.getByText('Looking for devices')).toBeTruthy();
    expect(t.requests.filter((r) => r.startsWith('scan'))).toHaveLength(2);
  });

  // The pairs sit on both sides of a limit: -80 lights none and -79 one, -60 one and -59 two, -20
  // three and -19 four. A signal equal to the limit does not reach the next bar, and an unknown
  // signal lights none.
  it.each([
    [-80, 0],
    [-79, 1],
    [-60, 1],
    [-59, 2],
    [-20, 3],
    [-19, 4],
    [undefined, 0],
  ])('a signal of %s lights %i bars', (rssi, bars) => {
    expect(litBars(rssi)).toBe(bars);
    render(
      <IntlProvider locale="en">
        <PeripheralTile name="x" peripheralId="x" rssi={rssi} onConnecting={() => {}} />
      </IntlProvider>,
    );
    // The function was checked above; this checks that the tile passes the same count on to its
    // markup.
    const meter = screen.getByTestId('peripheral-tile').querySelector('[data-lit]')!;
    expect(meter.getAttribute('data-lit')).toBe(String(bars));
  });
});

describe('press-the-button step', () => {
  it('searches only when asked and connects the first device of an update, once', () => {
    const t = open('buildkit');
    expect(t.requests).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Start Searching' }));
    expect(screen.getByText('Press the button on your device.')).toBeTruthy();
    // An update without devices leaves nothing to connect, so the search goes on.
    t.report({ type: 'found', extensionId: 'buildkit', peripherals: [] });
    settle();
    expect(phaseShown()).toBe('scanning');
    t.report({ type: 'found', extensionId: 'buildkit', peripherals: [birch, amber] });
    // Arrives together with the update before it; the single connect request in the log shows that
    // only the first update was acted on, with the first device in it.
    t.report({ type: 'found', extensionId: 'buildkit', peripherals: [amber] });
    settle();
    expect(t.requests).toEqual(['scan buildkit', 'connect buildkit birch']);
    expect(phaseShown()).toBe('connecting');
  });

  it('after the abort button a late update or timeout does nothing; a timeout shows Try again', () => {
    const t = open('buildkit');
    fireEvent.click(screen.getByRole('button', { name: 'Start Searching' }));
    fireEvent.click(screen.getByRole('button', { name: 'Stop searching' }));
    expect(screen.getByText('Have your device nearby, then begin searching.')).toBeTruthy();
    // The search was given up, so this device must not be connected when its event arrives.
    t.report({ type: 'found', extensionId: 'buildkit', peripherals: [amber] });
    settle();
    // Goes past the time the abandoned search would have run out, to show that its timeout does
    // not change the step either.
    act(() => void vi.advanceTimersByTime(16000));
    expect(screen.getByRole('button', { name: 'Start Searching' })).toBeTruthy();
    expect(t.requests).toEqual(['scan buildkit']);
    fireEvent.click(screen.getByRole('button', { name: 'Start Searching' }));
    act(() => void vi.advanceTimersByTime(15001));
    expect(screen.getByText('No devices found')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Try again/ }));
    expect(screen.getByRole('button', { name: 'Start Searching' })).toBeTruthy();
    // Counts the two presses of Start Searching: Try again only returns to the starting step and
    // does not scan by itself.
    expect(t.requests.filter((r) => r.startsWith('scan'))).toHaveLength(2);
  });
});

// Each step's text is searched for runs of two or more Latin letters; whatever is left after
// taking out the names counts as untranslated.
describe('in Chinese', () => {
  /** The dialog's words in Latin letters, the devices' own names left out. */
  const latinWords = () =>
    (document.body.textContent ?? '')
      .replace(/Microboard (Amber|Birch)/g, '')
      .replace(/Quillet/g, '')
      .match(/[A-Za-z]{2,}/g) ?? [];
  const zh = { locale: 'zh-cn' };

  it("every step of the device list dialog, the error and the can't-reach step speak Chinese", () => {
    // Collects one list of leftover words for each step, so a failure at the end shows which step
    // had them.
    const seen: string[][] = [];
    const t = open('microboard', zh);
    expect(screen.getByText('正在寻找设备')).toBeTruthy();
    seen.push(latinWords());
    t.report({ type: 'found', extensionId: 'microboard', peripherals: [amber, birch] });
    settle();
    expect(screen.getAllByRole('button', { name: '连接' })).toHaveLength(2);
    seen.push(latinWords());
    fireEvent.click(screen.getAllByRole('button', { name: '连接' })[0]!);
    expect(screen.getByText('正在连接…')).toBeTruthy();
    seen.push(latinWords());
    act(() => void t.vm.emit('PERIPHERAL_CONNECTED', { extensionId: 'microboard' }));
    expect(screen.getByText('已连接')).toBeTruthy();
    seen.push(latinWords());
    act(() => void t.vm.emit('PERIPHERAL_REQUEST_ERROR', { extensionId: 'microboard' }));
    expect(screen.getByText('哎呀，好像出了点问题。')).toBeTruthy();
    seen.push(latinWords());
    // Back in the searching phase, the request error that gave the error step a moment ago now
    // gives the can't-reach step.
    fireEvent.click(screen.getByRole('button', { name: /再试一次/ }));
    act(() => void t.vm.emit('PERIPHERAL_REQUEST_ERROR', { extensionId: 'microboard' }));
    expect(screen.getByText('连接不到你的设备')).toBeTruthy();
    seen.push(latinWords());
    // Lets events still queued arrive while the dialog is mounted, before it is replaced by a new
    // one for the timeout step.
    act(() => void vi.advanceTimersByTime(0));
    cleanup();
    open('microboard', zh);
    act(() => void vi.advanceTimersByTime(15001));
    expect(screen.getByText('没有找到设备')).toBeTruthy();
    seen.push(latinWords());
    // Expects an empty list for each step collected, however many there are.
    expect(seen).toEqual(seen.map(() => []));
  });

  it('the press-the-button steps speak Chinese too', () => {
    const seen: string[][] = [];
    open('buildkit', zh);
    // The dialog's accessible name is the extension's name, which has to be translated as well.
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('搭建套件');
    seen.push(latinWords());
    fireEvent.click(screen.getByRole('button', { name: '开始搜索' }));
    expect(screen.getByText('按一下设备上的按钮。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '停止搜索' })).toBeTruthy();
    seen.push(latinWords());
    act(() => void vi.advanceTimersByTime(15001));
    expect(screen.getByText('没有找到设备')).toBeTruthy();
    seen.push(latinWords());
    expect(seen).toEqual([[], [], []]);
  });
});
