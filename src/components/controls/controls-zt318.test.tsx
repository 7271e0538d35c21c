/*
 * Drives the control bar through its rendered DOM and checks three outcomes: what goes over the
 * bridge, what globalThis.isLock holds, and which dialogs and texts are on screen. The workspace
 * is replaced by a mutable object holding XML text, the VM by bare event emitters, and the app by
 * a fake bridge whose replies a test sets before it clicks. Setup rebuilds these and imports the
 * bar afresh before each test, so a test has to set its replies, throwing calls or workspace text
 * before the step that reads them. Time is faked, so the delays move only when a helper advances
 * the clock; the chunk-loading test at the end goes back to real timers.
 */
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import type { ComponentType } from 'react';
import { messages } from './messages';
import flyLocale from '../../reducers/fly-locale';
// The bar's modules are loaded afresh for each test; the facility's "gui" logger is the one they all share.
import { guiLogger } from '../../lib/log';
import { installFakeBridge, type FakeBridgeState, type FakeReply } from '../../../test/fake-bridge';

// A workspace stand-in: its XML text, or null when no workspace exists.
// `texts` stands for the block texts a project's blocks wait for (null: every block has its texts).
const workspace = vi.hoisted(() => ({ xml: null as string | null, loads: 0, texts: null as Promise<void> | null }));

// Vitest lifts this call above the imports, which is why the workspace object it closes over has
// to come from vi.hoisted.
vi.mock('./project-code', () => {
  // DOMParser reports malformed XML by putting a parsererror element in the result instead of
  // throwing, so the presence of that element is turned into null.
  const parse = (text: string) => {
    const dom = new DOMParser().parseFromString(text, 'text/xml');
    return dom.getElementsByTagName('parsererror').length > 0 ? null : dom;
  };
  return {
    // Null means that no workspace exists, which differs from an existing one with no blocks:
    // EMPTY gives a blockCount of 0, OTHER gives 1 and ONE_STACK gives 2, because nested blocks
    // are counted too.
    readProject: () =>
      workspace.xml === null
        ? null
        : { xml: workspace.xml, blockCount: parse(workspace.xml)!.getElementsByTagName('block').length },
    // A refused text leaves both the XML and the load counter untouched, so a test can tell "not
    // applied" from "applied with the same text".
    applyProjectXml: (text: string) => {
      if (workspace.xml === null || !parse(text)) return false;
      workspace.xml = text;
      workspace.loads += 1;
      return true;
    },
    // With no workspace this does nothing, so null stays null. Otherwise the text written equals
    // EMPTY character for character, which the clear test relies on when it compares strings.
    clearWorkspace: () => {
      if (workspace.xml !== null) workspace.xml = '<xml xmlns="https://developers.google.com/blockly/xml"></xml>';
    },
    // Only a project containing a motion_ block can be held back, and only when the test has put a
    // promise in `texts`. The drone projects used elsewhere get null, so they never wait.
    blocksWaitedFor: (text: string) => (text.includes('motion_') ? workspace.texts : null),
  };
});

/**
 * Keep this identical to what the mocked clearWorkspace writes: the test of a confirmed clear
 * compares the two as strings.
 */
const EMPTY = '<xml xmlns="https://developers.google.com/blockly/xml"></xml>';
/**
 * Two blocks in one stack, and the starting workspace of each test. The late-reply test makes its
 * edit by replacing the word drone_takeoff in it, so that block type has to stay.
 */
const ONE_STACK =
  '<xml xmlns="https://developers.google.com/blockly/xml"><block type="event_whenflagclicked" id="a" x="10" y="10">' +
  '<next><block type="drone_takeoff" id="b"></block></next></block></xml>';
const OTHER = '<xml xmlns="https://developers.google.com/blockly/xml"><block type="drone_land" id="c"></block></xml>';

// Every id shows as itself, so the tests read which message is on screen.
const idMessages: Record<string, string> = Object.fromEntries(Object.values(messages).map((m) => [m.id, m.id]));
/**
 * Gives the id that idMessages shows as the text, so a test can find a button or message by its
 * key without depending on wording or language.
 */
const t = (key: keyof typeof messages) => messages[key].id;

// Motion is reduced, so that the dialogs and the menu come and go without waiting for their fades.
const reducedMotion = (query: string) =>
  ({ matches: query.includes('prefers-reduced-motion: reduce'), media: query }) as MediaQueryList;

/**
 * Reassigned by installBridge for each test. Tests may delete globalThis.Bridge, but this variable
 * still holds the fake, so calls() can then prove that nothing was sent.
 */
let bridge: FakeBridgeState;
let replies: Record<string, FakeReply>;

/**
 * `replies` is the bridge's own object and not a copy: assigning replies.load_project in a test
 * changes how the fake answers that call.
 */
function installBridge() {
  bridge = installFakeBridge(globalThis);
  replies = bridge.replies;
}

/** Every call the bar made on the bridge so far, payloads read as JSON. */
const calls = () =>
  bridge.calls.map((c) => ({ kind: c.kind, name: c.name, payload: JSON.parse(c.payload) as unknown }));

/**
 * Leaves out the calls of kind 'request', such as fetching the list or loading a project, which
 * carry a callback name in their payload.
 */
const messagesSent = () => calls().filter((c) => c.kind === 'message');
/**
 * The lock flags in the order sent, with true for lock and false for unlock. Switching to fly mode
 * and re-locking after a run therefore reads [false, true].
 */
const lockMessages = () =>
  calls()
    .filter((c) => c.name === 'SET_FLY_LOCK_MODE')
    .map((c) => (c.payload as { lock: boolean }).lock);

/**
 * Run events belong to `runtime`, an emitter separate from the VM itself, so tests must emit
 * PROJECT_RUN_START and the stop events on vm.runtime and not on vm.
 */
class FakeVM extends EventEmitter {
  runtime = new EventEmitter();
  start = vi.fn();
  greenFlag = vi.fn();
  stopAll = vi.fn();
  setTurboMode = vi.fn();
  /**
   * Gives the VM a fixed text form, which the run-start hook test looks for in the logged line.
   */
  override toString() {
    return '[fake vm]';
  }
}

/**
 * Typed loosely so that a test can pass any mix of props. It is filled from the fresh import, so
 * it cannot be a static import at the top.
 */
let View: ComponentType<Record<string, unknown>>;
let vm: FakeVM;

// The order matters: timers, media query, bridge and page globals are in place before the bar
// module is imported and rendered, so nothing in it can pick up the real ones.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.stubGlobal('matchMedia', reducedMotion);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  installBridge();
  // True is the locked state, which the bar shows as program mode. Tests start from here, so the
  // first switch goes to fly mode.
  globalThis.isLock = true;
  globalThis.onProjectList = undefined;
  globalThis.onProjectSelected = undefined;
  workspace.xml = ONE_STACK;
  workspace.loads = 0;
  workspace.texts = null;
  // A new VM has no listeners left from an earlier test, which lets the listener counts below be
  // compared with exact numbers.
  vm = new FakeVM();
  // The run-start hook is page-wide: every test gets a fresh module, as a fresh page would.
  vi.resetModules();
  // This has to follow vi.resetModules(), otherwise the import would return the instance of the
  // previous test together with its page-wide hook and remembered project name.
  const bar = await import('./controls-zt318');
  // The menu and the dialogs come in a chunk of their own: loaded here, they render at once.
  await bar.preloadControlDialogs();
  View = bar.default as unknown as ComponentType<Record<string, unknown>>;
});

// Real timers return before the spies and stubs go. The bridge is deleted by hand, and deleting it
// again after a test that already removed it does no harm.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  delete globalThis.Bridge;
});

/**
 * The extra props are spread last, so a caller can override the defaults, including the two click
 * spies. The empty onError keeps react-intl quiet when `texts` lacks a message, as in the French
 * case, where the default texts are wanted.
 */
function renderBar(props: Record<string, unknown> = {}, locale = 'en', texts: Record<string, string> = idMessages) {
  const onGreenFlagClick = vi.fn();
  const onStopAllClick = vi.fn();
  const result = render(
    <IntlProvider locale={locale} messages={texts} onError={() => {}}>
      <View
        vm={vm}
        onGreenFlagClick={onGreenFlagClick}
        onStopAllClick={onStopAllClick}
        className="controls"
        {...props}
      />
    </IntlProvider>,
  );
  return { ...result, onGreenFlagClick, onStopAllClick };
}

/** Runs the zero-delay timers of transitions and focus, without moving the clock. */
function flush() {
  // act makes React apply the state updates these timers cause before the test reads the DOM.
  act(() => {
    vi.advanceTimersByTime(0);
  });
}

/**
 * Moves the fake clock. The steps add up within a test, so advance(100) twice reaches a change due
 * at 200 ms.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Flushing after the click lets zero-delay work, such as moving the focus into a dialog, finish
 * before the next assertion. It needs fake timers, so the test that runs on real ones fires its
 * click directly.
 */
function click(element: Element) {
  act(() => {
    fireEvent.click(element);
  });
  flush();
}

const modeButton = (key: 'flyMode' | 'programMode') => screen.getByRole('button', { name: t(key) });
/**
 * Returns a list and not a single key, so comparing it with one mode also proves that the other
 * button is not pressed at the same time.
 */
const filledMode = () =>
  (['flyMode', 'programMode'] as const).filter((key) => modeButton(key).getAttribute('aria-pressed') === 'true');
/**
 * Includes dialogs hidden from the accessibility tree, so a project list lying under a delete
 * question still counts and the pair gives a length of 2.
 */
const dialogs = () => screen.queryAllByRole('dialog', { hidden: true });
/**
 * The dialog opened last comes last in the document, so the final match is the one on top.
 * Throwing here gives a clear message instead of a failure inside a later query.
 */
const topDialog = () => {
  const top = dialogs().at(-1);
  if (!top) throw new Error('No dialog is open');
  return top;
};
const dialogTitle = () => within(topDialog()).getByRole('heading').textContent;

/**
 * The lock dialog lists Cancel first and the confirm second. Going by position works whether the
 * confirm reads unlock or lock, and in whatever language.
 */
function confirmLockDialog() {
  click(within(topDialog()).getAllByRole('button')[1]!);
}

/** Opens the lock dialog from whichever mode button opens it and confirms. */
function switchMode() {
  // Clicks the button that is not filled, since the filled one opens no dialog. It does not wait
  // for the buttons to turn, so callers advance 200 ms before they read the new mode.
  click(modeButton(filledMode()[0] === 'programMode' ? 'flyMode' : 'programMode'));
  confirmLockDialog();
}

describe('flight lock', () => {
  // Ends in settled fly mode: the lock flag changes on the confirm, and the 200 ms let the filled
  // button catch up.
  const toFlyMode = () => {
    click(modeButton('flyMode'));
    confirmLockDialog();
    advance(200);
  };

  // Covers the two settled modes and the two 200 ms windows between them. In a window isLock
  // already has its new value while the filled button still shows the old mode, and the dialogs
  // must follow the button. For example, going to fly mode has isLock false, yet Fly Mode still
  // opens the unlock texts. A null in `fly` or `program` means that this button opens nothing.
  it.each([
    {
      state: 'program mode (initial)',
      reach: () => {},
      isLock: true,
      filled: 'programMode',
      fly: 'unlock',
      program: null,
    },
    { state: 'fly mode', reach: toFlyMode, isLock: false, filled: 'flyMode', fly: null, program: 'lock' },
    {
      state: 'going to fly mode',
      // Stops right after the confirm without advancing the clock, which leaves the bar inside its
      // 200 ms window.
      reach: () => {
        click(modeButton('flyMode'));
        confirmLockDialog();
      },
      isLock: false,
      filled: 'programMode',
      fly: 'unlock',
      program: null,
    },
    {
      state: 'going to program mode',
      // Needs a settled fly mode first, because Program Mode opens no dialog while it is the
      // filled button.
      reach: () => {
        toFlyMode();
        click(modeButton('programMode'));
        confirmLockDialog();
      },
      isLock: true,
      filled: 'flyMode',
      fly: null,
      program: 'lock',
    },
  ] as const)(
    '$state: filled $filled, Fly Mode opens $fly, Program Mode opens $program',
    ({ reach, isLock, filled, fly, program }) => {
      renderBar();
      reach();
      expect(globalThis.isLock).toBe(isLock);
      expect(filledMode()).toEqual([filled]);
      // Reaching the state may already have sent lock messages, so the check is that this count
      // does not grow, not that it is zero.
      const sentBefore = calls().length;

      for (const [button, texts] of [
        ['flyMode', fly],
        ['programMode', program],
      ] as const) {
        click(modeButton(button));
        if (texts === null) {
          expect(dialogs()).toHaveLength(0);
        } else {
          // `unlock` and `lock` are prefixes of message keys: `unlock` leads to unlockTitle,
          // unlockMsg and unlockBtn.
          expect(dialogTitle()).toBe(t(`${texts}Title`));
          expect(within(topDialog()).getByText(t(`${texts}Msg`))).toBeTruthy();
          const [cancel, confirm] = within(topDialog()).getAllByRole('button');
          expect(cancel!.textContent).toBe(t('cancelBtn'));
          expect(confirm!.textContent).toBe(t(`${texts}Btn`));
          // The confirm takes the focus on opening, so a keyboard user can accept at once.
          expect(document.activeElement).toBe(confirm);
          click(cancel!);
          expect(dialogs()).toHaveLength(0);
        }
      }
      // Opening and cancelling changes nothing and sends nothing.
      expect(calls().length).toBe(sentBefore);
      expect(globalThis.isLock).toBe(isLock);
      expect(filledMode()).toEqual([filled]);
    },
  );

  // The flag and the message come with the confirm, the filled button later. Checking at 199 ms
  // and again 1 ms after pins the delay to exactly 200 ms.
  it('confirming fly mode sends lock false at once and fills Fly Mode 200 ms later', () => {
    renderBar();
    click(modeButton('flyMode'));
    confirmLockDialog();
    expect(dialogs()).toHaveLength(0);
    expect(globalThis.isLock).toBe(false);
    expect(calls()).toEqual([{ kind: 'message', name: 'SET_FLY_LOCK_MODE', payload: { lock: false } }]);
    advance(199);
    expect(filledMode()).toEqual(['programMode']);
    advance(1);
    expect(filledMode()).toEqual(['flyMode']);
  });

  // Guards against the confirm being a plain toggle. The second confirm comes at 100 ms, when
  // isLock is already false; toggling would lock again, whereas the dialog promised an unlock. So
  // false is sent twice.
  it('a confirm within the 200 ms window does what its dialog shows, never the opposite', () => {
    renderBar();
    click(modeButton('flyMode'));
    confirmLockDialog();
    advance(100);
    // Going to fly mode: the buttons still say program mode, so Fly Mode opens the unlock texts.
    click(modeButton('flyMode'));
    expect(dialogTitle()).toBe(t('unlockTitle'));
    confirmLockDialog();
    expect(globalThis.isLock).toBe(false);
    expect(lockMessages()).toEqual([false, false]);
    // The second confirm came at 100 ms, so waiting a full 200 ms more covers its own delay as
    // well as the first one's.
    advance(200);
    expect(filledMode()).toEqual(['flyMode']);
  });

  // The dialog's meaning is fixed when it opens. The lock is confirmed at 0 ms, the dialog opens
  // at 100 ms and the buttons turn at 200 ms with it still open. Its confirm must still send true,
  // which gives [false, true, true]; reading the mode at confirm time would unlock the drone
  // instead.
  it('a lock dialog opened while going to program mode keeps its lock texts and confirm as the buttons turn', () => {
    renderBar();
    switchMode();
    advance(200);
    click(modeButton('programMode'));
    confirmLockDialog();
    advance(100);
    // The buttons still say fly mode, so Program Mode opens the lock texts; then the buttons turn.
    click(modeButton('programMode'));
    expect(dialogTitle()).toBe(t('lockTitle'));
    advance(100);
    expect(dialogTitle()).toBe(t('lockTitle'));
    confirmLockDialog();
    expect(lockMessages()).toEqual([false, true, true]);
    expect(globalThis.isLock).toBe(true);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(topDialog(), { key: 'Escape' })],
    ['a click outside', () => fireEvent.click(document.querySelector('[data-dialog-part="backdrop"]')!)],
  ])('%s closes the lock dialog and changes nothing', (_how, close) => {
    renderBar();
    click(modeButton('flyMode'));
    // A click on the backdrop of a dialog that has only just appeared is ignored, so the dialog is
    // left to age first. Escape has no such wait.
    advance(600);
    act(() => {
      close();
    });
    flush();
    expect(dialogs()).toHaveLength(0);
    expect(globalThis.isLock).toBe(true);
    expect(calls()).toEqual([]);
  });

  // The mode is held on the page and does not depend on a reply from the app, so a missing bridge
  // stops the message but not the switch.
  it('without the bridge the mode still switches and nothing is sent', () => {
    delete globalThis.Bridge;
    renderBar();
    switchMode();
    advance(200);
    expect(globalThis.isLock).toBe(false);
    expect(filledMode()).toEqual(['flyMode']);
    expect(calls()).toEqual([]);
  });
});

// The bar listens for a run's start and only then for its end. Whichever stop event comes first
// locks the drone again.
describe('re-lock after a run', () => {
  it.each([['PROJECT_RUN_STOP'], ['PROJECT_STOP_ALL']])(
    'a run in fly mode ending with %s sends lock true after the run notification',
    (endEvent) => {
      // The workspace container's run listeners are attached before the bar exists.
      vm.runtime.on(endEvent, () => Bridge!.sendMsgToApp!(endEvent, '{}'));
      renderBar();
      switchMode();
      advance(200);
      act(() => {
        vm.runtime.emit('PROJECT_RUN_START');
        vm.runtime.emit(endEvent);
      });
      expect(messagesSent().map((c) => c.name)).toEqual(['SET_FLY_LOCK_MODE', endEvent, 'SET_FLY_LOCK_MODE']);
      expect(lockMessages()).toEqual([false, true]);
      expect(globalThis.isLock).toBe(true);
      // The re-lock follows the same timing as a manual switch: the flag is true at once, while
      // Fly Mode stays filled for another 200 ms.
      expect(filledMode()).toEqual(['flyMode']);
      advance(200);
      expect(filledMode()).toEqual(['programMode']);
    },
  );

  // Five events make one run here: the second start must not arm a second re-lock, and the first
  // stop uses up the only one. Without that, the app would get several lock messages for a single
  // run.
  it('a run in program mode still ends with lock true, once per run however many stop events follow', () => {
    renderBar();
    act(() => {
      vm.runtime.emit('PROJECT_RUN_START');
      vm.runtime.emit('PROJECT_RUN_START');
      vm.runtime.emit('PROJECT_RUN_STOP');
      vm.runtime.emit('PROJECT_STOP_ALL');
      vm.runtime.emit('PROJECT_RUN_STOP');
    });
    expect(lockMessages()).toEqual([true]);
    // Both stop listeners go after the first stop, whichever event it was. A listener left behind
    // would add a further lock message to the next run.
    expect(vm.runtime.listenerCount('PROJECT_RUN_STOP')).toBe(0);
    expect(vm.runtime.listenerCount('PROJECT_STOP_ALL')).toBe(0);
    act(() => {
      vm.runtime.emit('PROJECT_RUN_START');
      vm.runtime.emit('PROJECT_STOP_ALL');
    });
    expect(lockMessages()).toEqual([true, true]);
  });

  // Stop events carry no proof that something ran, so without an earlier PROJECT_RUN_START they
  // must not reach the app as a lock.
  it('stop while nothing runs sends no lock message', () => {
    renderBar();
    act(() => {
      vm.runtime.emit('PROJECT_STOP_ALL');
      vm.runtime.emit('PROJECT_RUN_STOP');
    });
    expect(calls()).toEqual([]);
  });

  // The hook is guarded per page and not per component. Were it attached on each render, one run
  // would end with as many lock messages as there had been renders.
  it('attaches one run-start hook per page, however many bars render', () => {
    const { rerender } = renderBar();
    rerender(
      <IntlProvider locale="en" messages={idMessages}>
        <View vm={vm} onGreenFlagClick={() => {}} onStopAllClick={() => {}} active />
      </IntlProvider>,
    );
    renderBar();
    expect(vm.runtime.listenerCount('PROJECT_RUN_START')).toBe(1);
    expect(console.log).toHaveBeenCalledWith('#*#* controls vm: [fake vm]');
  });

  // Once the run has re-locked the drone, the question in the open dialog has been answered, so it
  // closes by itself. The messages stay at [false, true]; a third entry would mean that the dialog
  // had sent one too.
  it('a lock dialog open in fly mode closes when the program ends and re-locks; nothing more is sent', () => {
    renderBar();
    switchMode();
    advance(200);
    act(() => {
      vm.runtime.emit('PROJECT_RUN_START');
    });
    click(modeButton('programMode'));
    expect(dialogTitle()).toBe(t('lockTitle'));
    act(() => {
      vm.runtime.emit('PROJECT_RUN_STOP');
    });
    flush();
    expect(dialogs()).toHaveLength(0);
    advance(200);
    expect(globalThis.isLock).toBe(true);
    expect(lockMessages()).toEqual([false, true]);
    expect(filledMode()).toEqual(['programMode']);
  });

  // The run began and ended locked, so the unlock question is still valid and must not vanish
  // under the user's finger. The run's own lock message is sent all the same, giving [true, false]
  // after the confirm.
  it('a re-lock in program mode changes nothing and leaves an open unlock dialog open', () => {
    renderBar();
    act(() => {
      vm.runtime.emit('PROJECT_RUN_START');
    });
    click(modeButton('flyMode'));
    act(() => {
      vm.runtime.emit('PROJECT_RUN_STOP');
    });
    flush();
    expect(dialogTitle()).toBe(t('unlockTitle'));
    confirmLockDialog();
    expect(lockMessages()).toEqual([true, false]);
    expect(globalThis.isLock).toBe(false);
  });
});

describe('bar', () => {
  it('shows mode buttons, green flag, stop and save in that order, the turbo sign only with turbo', () => {
    const { container, rerender, onGreenFlagClick, onStopAllClick } = renderBar({ active: true });
    const root = container.firstElementChild!;
    expect(root.classList.contains('controls')).toBe(true);
    // querySelectorAll returns matches in document order, so comparing the array checks the order
    // of the icons as well as their titles. Images carry the title as an attribute, inline SVGs as
    // a child element.
    const titles = [...root.querySelectorAll('img, svg > title')].map((el) =>
      el.tagName === 'IMG' ? el.getAttribute('title') : el.textContent,
    );
    expect(titles).toEqual([t('go'), t('stop'), t('save')]);
    expect(screen.queryByTestId('turbo-mode')).toBeNull();
    click(screen.getByTitle(t('go')));
    click(screen.getByTitle(t('stop')));
    expect(onGreenFlagClick).toHaveBeenCalledTimes(1);
    expect(onStopAllClick).toHaveBeenCalledTimes(1);
    rerender(
      <IntlProvider locale="en" messages={idMessages}>
        <View vm={vm} onGreenFlagClick={() => {}} onStopAllClick={() => {}} turbo />
      </IntlProvider>,
    );
    expect(screen.getByTestId('turbo-mode')).toBeTruthy();
  });
});

// --- project menu ---------------------------------------------------------------------------

const saveIcon = () => document.querySelector('[aria-haspopup="true"]')!;

/**
 * The icon is a toggle, so call this only while the menu is closed. On an open menu the click
 * would close it.
 */
function openMenu() {
  click(saveIcon());
  return document.getElementById('menu-list-grow');
}

/**
 * Picks the item by position, so this array has to keep the order of the menu. It opens the menu
 * itself and expects it closed beforehand.
 */
function menuItem(key: 'save' | 'saveAs' | 'load' | 'clearTitle') {
  openMenu();
  const index = ['save', 'saveAs', 'load', 'clearTitle'].indexOf(key);
  click(within(document.getElementById('menu-list-grow')!).getAllByRole('menuitem')[index]!);
}

/**
 * Replaces the whole value of the field and does not add to it, and needs a dialog with exactly
 * one text field on top.
 */
function typeName(name: string) {
  const input = within(topDialog()).getByRole<HTMLInputElement>('textbox');
  fireEvent.change(input, { target: { value: name } });
}

/**
 * Looks in the top dialog only, so the Delete of a question is not confused with the delete icons
 * in the list beneath it.
 */
function pressDialogButton(key: keyof typeof messages) {
  click(within(topDialog()).getByRole('button', { name: t(key) }));
}

/**
 * The payloads in the order sent. A save that the bridge refuses by throwing is listed too,
 * because the fake records the call before it fails.
 */
const saves = () =>
  calls()
    .filter((c) => c.name === 'save_project')
    .map((c) => c.payload);

/**
 * Reads header and data cells alike, so the head row is included: three projects give a length of
 * 4, and an empty list gives 1.
 */
function listRows() {
  return within(topDialog())
    .getAllByRole('row')
    .map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent));
}

const head = [t('nameTitle'), t('dateTitle'), t('operationTitle')];
// The operation cell holds the two icons, read by their titles.
const ops = `${t('deleteBtn')}${t('load')}`;
/**
 * The app sends its list as JSON text with the rows under `data`, and the page callback expects
 * that text, not an object.
 */
const listReply = (rows: { name: string; date: string }[]) => JSON.stringify({ data: rows });
const rowsAB = [
  { name: 'A', date: '2026-12-01 10:00' },
  { name: 'B', date: '2026-12-02 11:00' },
  { name: 'C', date: '2026-12-03 12:00' },
];

describe('project menu', () => {
  // Whether the menu is open is read from aria-controls on the icon, so the check does not depend
  // on when the menu's element leaves the DOM.
  it('opens from the save icon with its four items, the first focused; the icon and a click outside close it', () => {
    renderBar();
    const menu = openMenu()!;
    expect(saveIcon().getAttribute('aria-haspopup')).toBe('true');
    expect(saveIcon().getAttribute('aria-controls')).toBe('menu-list-grow');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual([t('save'), t('saveAs'), t('load'), t('clearTitle')]);
    expect(document.activeElement).toBe(within(menu).getAllByRole('menuitem')[0]);
    click(saveIcon());
    expect(saveIcon().hasAttribute('aria-controls')).toBe(false);
    openMenu();
    act(() => {
      fireEvent.click(document.body);
    });
    flush();
    expect(saveIcon().hasAttribute('aria-controls')).toBe(false);
  });
});

describe('a double tap on what opens a dialog', () => {
  // The last backdrop belongs to the dialog on top, since later dialogs are added after earlier
  // ones.
  const tapBackdrop = () => {
    act(() => {
      fireEvent.click([...document.querySelectorAll('[data-dialog-part="backdrop"]')].at(-1)!);
    });
    flush();
  };

  // The second tap of a double tap lands where the new backdrop now lies and would close the
  // dialog just opened. The tap at 150 ms must be ignored and the one at 550 ms must close it, so
  // the limit has to lie between the two.
  it.each([
    ['the lock dialog', () => click(modeButton('flyMode'))],
    ['the save dialog', () => menuItem('saveAs')],
    ['the project list', () => menuItem('load')],
    ['the clear question', () => menuItem('clearTitle')],
  ])('keeps %s open when the second tap lands on its backdrop; a later tap outside closes it', (_name, open) => {
    renderBar();
    open();
    advance(150);
    tapBackdrop();
    expect(dialogs()).toHaveLength(1);
    advance(400);
    tapBackdrop();
    expect(dialogs()).toHaveLength(0);
    // Only messages are compared, because opening the project list rightly makes a request.
    expect(calls().filter((c) => c.kind === 'message')).toEqual([]);
  });

  // The grace period covers taps on the backdrop alone. Escape cannot be the second half of a
  // double tap, so it works from the first moment.
  it('lets Escape close a dialog that has just appeared', () => {
    renderBar();
    click(modeButton('flyMode'));
    act(() => {
      fireEvent.keyDown(topDialog(), { key: 'Escape' });
    });
    flush();
    expect(dialogs()).toHaveLength(0);
  });
});

describe('save', () => {
  // Having no workspace (null) and having one without blocks are different answers from
  // readProject, but both must end here, before any name is asked for.
  it.each([
    ['an empty workspace', EMPTY, 'save'],
    ['an empty workspace (Save As)', EMPTY, 'saveAs'],
    ['no workspace at all', null, 'save'],
  ] as const)('%s shows the failure dialog with Cancel only and sends nothing', (_case, xml, item) => {
    workspace.xml = xml;
    renderBar();
    menuItem(item);
    expect(dialogTitle()).toBe(t('projectSaveErrTitle'));
    expect(within(topDialog()).getByText(t('projectEmptyMsg'))).toBeTruthy();
    expect(
      within(topDialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([t('cancelBtn')]);
    expect(calls()).toEqual([]);
  });

  // Only a name of no characters is refused. Spaces are sent as typed, without trimming, and are
  // remembered as the save target like another name.
  it('asks for a name the first time, refuses an empty one, accepts spaces, then saves again without asking', () => {
    renderBar();
    menuItem('save');
    expect(dialogTitle()).toBe(t('projectSaveTitle'));
    pressDialogButton('save');
    expect(dialogTitle()).toBe(t('projectSaveTitle'));
    expect(within(topDialog()).getByText(t('nameEmptyMsg'))).toBeTruthy();
    expect(within(topDialog()).getByRole('textbox').getAttribute('aria-invalid')).toBe('true');
    expect(saves()).toEqual([]);

    typeName('   ');
    pressDialogButton('save');
    expect(dialogs()).toHaveLength(0);
    expect(saves()).toEqual([{ name: '   ', code: ONE_STACK }]);

    // Different blocks under the same name show that a repeated Save remembers the name but reads
    // the workspace anew.
    workspace.xml = OTHER;
    menuItem('save');
    expect(dialogs()).toHaveLength(0);
    expect(saves()).toEqual([
      { name: '   ', code: ONE_STACK },
      { name: '   ', code: OTHER },
    ]);
    // The payload keeps its members in order: name, then code.
    expect(Object.keys(saves()[1] as object)).toEqual(['name', 'code']);
  });

  // A name given in Save As replaces the save target, so the third save goes to 'second' with no
  // dialog.
  it('Save As always asks, and a later Save uses the new name', () => {
    renderBar();
    menuItem('saveAs');
    typeName('first');
    pressDialogButton('save');
    menuItem('saveAs');
    expect(dialogTitle()).toBe(t('projectSaveTitle'));
    typeName('second');
    pressDialogButton('save');
    menuItem('save');
    expect(saves().map((s) => (s as { name: string }).name)).toEqual(['first', 'second', 'second']);
  });

  it('Enter in the name field saves', () => {
    renderBar();
    menuItem('save');
    typeName('enter');
    act(() => {
      fireEvent.keyDown(within(topDialog()).getByRole('textbox'), { key: 'Enter' });
    });
    flush();
    expect(saves()).toEqual([{ name: 'enter', code: ONE_STACK }]);
  });

  // Cancel clears the field but not the error, which only a successful save removes. That is why
  // the hint is still there at the next opening and gone at the one after 'ok' was saved.
  it('an empty name, Cancel, then Save As: the field is empty and the error is still shown', () => {
    renderBar();
    menuItem('save');
    pressDialogButton('save');
    pressDialogButton('cancelBtn');
    expect(dialogs()).toHaveLength(0);
    menuItem('saveAs');
    expect(within(topDialog()).getByRole<HTMLInputElement>('textbox').value).toBe('');
    expect(within(topDialog()).getByText(t('nameEmptyMsg'))).toBeTruthy();
    typeName('ok');
    pressDialogButton('save');
    menuItem('saveAs');
    expect(within(topDialog()).queryByText(t('nameEmptyMsg'))).toBeNull();
  });

  // The second Save opens no dialog, which proves that the name was remembered although nothing
  // could be sent.
  it('without the bridge a save closes the dialog and keeps the name for the next Save', () => {
    delete globalThis.Bridge;
    renderBar();
    menuItem('save');
    typeName('kept');
    pressDialogButton('save');
    expect(dialogs()).toHaveLength(0);
    menuItem('save');
    expect(dialogs()).toHaveLength(0);
    expect(calls()).toEqual([]);
  });
});

describe('load list', () => {
  // In 'now' mode the fake calls back during the request itself, so the rows are already there at
  // the dialog's first appearance and no timer has to run. The request names the global function
  // that the app is to call.
  it('with an answer at once the dialog opens already showing the new list', () => {
    replies.get_project_list = { mode: 'now', reply: listReply(rowsAB) };
    renderBar();
    menuItem('load');
    expect(calls()).toEqual([{ kind: 'request', name: 'get_project_list', payload: { callback: 'onProjectList' } }]);
    expect(listRows()).toEqual([head, ...rowsAB.map((r) => [r.name, r.date, ops])]);
  });

  // The dialog does not wait for the app. It first shows what is held (the head row only, then one
  // project) and changes when the reply arrives 50 ms later.
  it('with a late answer it shows the previous list until the callback comes', () => {
    replies.get_project_list = { mode: 'later', reply: listReply(rowsAB.slice(0, 1)) };
    renderBar();
    menuItem('load');
    expect(listRows()).toEqual([head]);
    advance(50);
    expect(listRows()).toEqual([head, ['A', rowsAB[0]!.date, ops]]);
    act(() => {
      fireEvent.keyDown(topDialog(), { key: 'Escape' });
    });
    flush();
    replies.get_project_list = { mode: 'later', reply: listReply(rowsAB) };
    menuItem('load');
    expect(listRows()).toHaveLength(2);
    advance(50);
    expect(listRows()).toHaveLength(4);
  });

  // The callback belongs to the bar and not to the dialog, so a list pushed without a request is
  // kept as well.
  it('a list that arrives while the dialog is closed is shown at the next Load', () => {
    renderBar();
    act(() => globalThis.onProjectList!(listReply(rowsAB)));
    menuItem('load');
    expect(listRows()).toHaveLength(4);
  });

  // A reply that cannot be read, or is JSON null, must not wipe a good list: the three rows held
  // before stay, and with the head row that makes 4.
  it.each([
    ['not JSON', '{data: ['],
    ['JSON null', 'null'],
    ['not a text', { data: [] }],
  ])('a list reply that is %s changes nothing', (_case, reply) => {
    // Spying here reaches the freshly imported bar, because it shares this logger object with the
    // test.
    const warn = vi.spyOn(guiLogger(), 'warn').mockImplementation(() => undefined);
    renderBar();
    act(() => globalThis.onProjectList!(listReply(rowsAB)));
    act(() => globalThis.onProjectList!(reply));
    menuItem('load');
    expect(listRows()).toHaveLength(4);
    // The null case is left open on purpose of the assertion: only the other two replies are
    // required to log a warning.
    if (reply !== 'null') expect(warn).toHaveBeenCalled();
  });

  // Unlike text that cannot be parsed, valid JSON of the wrong shape does replace the list, with
  // an empty one. A JSON array at the top level is a wrong shape too, since the rows belong under
  // `data`.
  it.each([
    ['a JSON number', '42'],
    ['a JSON list', '[{"name":"A"}]'],
    ['data not a list', '{"data":{"name":"A"}}'],
  ])('a list reply of the wrong shape, %s, shows an empty list with a warning', (_case, reply) => {
    const warn = vi.spyOn(guiLogger(), 'warn').mockImplementation(() => undefined);
    renderBar();
    act(() => globalThis.onProjectList!(listReply(rowsAB)));
    act(() => globalThis.onProjectList!(reply));
    menuItem('load');
    expect(listRows()).toEqual([head]);
    expect(warn).toHaveBeenCalled();
  });

  // A missing, null or empty `data` simply means no projects, so the rows held before are dropped.
  it.each([
    ['no data member', '{}'],
    ['data null', '{"data":null}'],
    ['an empty list', '{"data":[]}'],
  ])('a list reply with %s gives the head row only', (_case, reply) => {
    renderBar();
    act(() => globalThis.onProjectList!(listReply(rowsAB)));
    act(() => globalThis.onProjectList!(reply));
    menuItem('load');
    expect(listRows()).toEqual([head]);
  });

  // Of the five entries three survive: the one with only a date and the bare text have no name.
  // The numeric date 5 is shown as '5', 'yesterday' passes unparsed, and both rows called Z stay,
  // so names cannot serve as unique row keys.
  it('keeps the app order, dates as sent, repeated names as separate rows, and leaves out rows without a name', () => {
    renderBar();
    const reply = JSON.stringify({
      data: [{ name: 'Z', date: 'yesterday' }, { date: 'x' }, { name: 'A', date: 5 }, { name: 'Z', date: '' }, 'junk'],
    });
    act(() => globalThis.onProjectList!(reply));
    menuItem('load');
    expect(listRows()).toEqual([head, ['Z', 'yesterday', ops], ['A', '5', ops], ['Z', '', ops]]);
  });

  it('without the bridge Load opens the list held so far and nothing more happens', () => {
    delete globalThis.Bridge;
    renderBar();
    menuItem('load');
    expect(listRows()).toEqual([head]);
  });

  // The module has already been imported at this point, so the first check shows that it is
  // rendering, not importing, that sets the callbacks.
  it('sets both page callbacks from the first render on', () => {
    expect(globalThis.onProjectList).toBeUndefined();
    renderBar();
    expect(typeof globalThis.onProjectList).toBe('function');
    expect(typeof globalThis.onProjectSelected).toBe('function');
  });
});

describe('load a project', () => {
  // Answers the list request at once, so rows A, B and C can be clicked as soon as the dialog is
  // open.
  function openListWithRows() {
    replies.get_project_list = { mode: 'now', reply: listReply(rowsAB) };
    menuItem('load');
  }
  // The title text sits inside the icon's SVG, so its parent is the element to click. The row is
  // looked up by project name, which has to be unique in the list for this to find the intended
  // one.
  const loadIconOf = (name: string) =>
    within(document.querySelector(`tr[data-project="${name}"]`) as HTMLElement).getByText(t('load'), {
      selector: 'title',
    }).parentElement!;
  const trashIconOf = (name: string) =>
    within(document.querySelector(`tr[data-project="${name}"]`) as HTMLElement).getByText(t('deleteBtn'), {
      selector: 'title',
    }).parentElement!;

  // The list closes on the click, before the project has come. Applying the reply also makes B the
  // save target, so the Save that follows writes there without asking.
  it.each([
    ['at once', 'now' as const, 0],
    ['later', 'later' as const, 50],
  ])('a reply %s replaces the workspace, and Save then writes to that project without asking', (_when, mode, wait) => {
    replies.load_project = { mode, reply: JSON.stringify({ data: { code: OTHER } }) };
    renderBar();
    openListWithRows();
    click(loadIconOf('B'));
    expect(dialogs()).toHaveLength(0);
    expect(calls().at(-1)).toEqual({
      kind: 'request',
      name: 'load_project',
      payload: { name: 'B', callback: 'onProjectSelected' },
    });
    advance(wait);
    expect(workspace.xml).toBe(OTHER);
    menuItem('save');
    expect(dialogs()).toHaveLength(0);
    expect(saves()).toEqual([{ name: 'B', code: OTHER }]);
  });

  // Blocks whose texts are not loaded would show without them, so the project waits for the
  // promise. A failed fetch must not lose the project: it is applied after a rejection too.
  it.each([
    ['come', 'resolve' as const],
    ['cannot be fetched', 'reject' as const],
  ])('a reply holding blocks whose texts are still coming is applied once they %s', async (_case, outcome) => {
    const game =
      '<xml xmlns="https://developers.google.com/blockly/xml"><block type="motion_movesteps" id="m"></block></xml>';
    let settleTexts!: () => void;
    workspace.texts = new Promise<void>((resolve, reject) => {
      // The Promise executor runs at once, so settleTexts is set before anything below can call
      // it.
      settleTexts = outcome === 'resolve' ? resolve : () => reject(new Error('offline'));
    });
    replies.load_project = { mode: 'now', reply: JSON.stringify({ data: { code: game } }) };
    renderBar();
    openListWithRows();
    click(loadIconOf('B'));
    // Nothing is replaced while the texts come.
    expect(workspace.xml).toBe(ONE_STACK);
    settleTexts();
    // Waiting inside act lets the bar's own continuation and its React updates finish. The catch
    // keeps the intended rejection from failing the test.
    await act(() => workspace.texts!.catch(() => undefined));
    expect(workspace.xml).toBe(game);
    expect(dialogs()).toHaveLength(0);
    menuItem('save');
    expect(saves()).toEqual([{ name: 'B', code: game }]);
  });

  it.each([
    ['no reply at all', undefined],
    ['not JSON', '<xml/>'],
    ['no data', '{}'],
    ['code not a text', '{"data":{"code":7}}'],
    ['code that is not XML', '{"data":{"code":"<xml><block"}}'],
    ['an empty code', '{"data":{"code":""}}'],
  ])('a project reply with %s changes nothing, and Save still asks for a name', (_case, reply) => {
    // The undefined case stands for an app that never answers; the others arrive during the
    // request.
    replies.load_project = reply === undefined ? { mode: 'never' } : { mode: 'now', reply };
    renderBar();
    openListWithRows();
    click(loadIconOf('A'));
    expect(workspace.xml).toBe(ONE_STACK);
    // The text alone could also match after a reload of the same XML, so the counter confirms that
    // nothing was applied.
    expect(workspace.loads).toBe(0);
    // A later Save must not overwrite project A with what the workspace holds.
    menuItem('save');
    expect(dialogTitle()).toBe(t('projectSaveTitle'));
    expect(saves()).toEqual([]);
  });

  it('a late reply is applied whenever it comes, also after edits', () => {
    replies.load_project = { mode: 'later', reply: JSON.stringify({ data: { code: OTHER } }) };
    renderBar();
    openListWithRows();
    click(loadIconOf('A'));
    // Stands in for an edit made while the request is still out. The reply replaces it, because
    // edits do not make a load stale.
    workspace.xml = ONE_STACK.replace('drone_takeoff', 'drone_land');
    advance(50);
    expect(workspace.xml).toBe(OTHER);
  });

  // Two dialogs are open while the question lies over the list, and one remains after the confirm.
  // The row goes without asking the app for a new list, so the removal happens in the list held by
  // the bar.
  it('delete asks first; Cancel sends nothing, the confirm removes the row and keeps the rest in order', () => {
    renderBar();
    openListWithRows();
    click(trashIconOf('B'));
    expect(dialogs()).toHaveLength(2);
    expect(dialogTitle()).toBe(t('msgWarning'));
    expect(within(topDialog()).getByText(t('deleteProjectMsg'))).toBeTruthy();
    pressDialogButton('cancelBtn');
    expect(calls().filter((c) => c.name === 'delete_project')).toEqual([]);
    expect(listRows()).toHaveLength(4);

    click(trashIconOf('B'));
    pressDialogButton('deleteBtn');
    expect(dialogs()).toHaveLength(1);
    // Deleting is a message without a callback, unlike loading, so no answer from the app is
    // expected.
    expect(calls().at(-1)).toEqual({ kind: 'message', name: 'delete_project', payload: { name: 'B' } });
    expect(listRows().map((r) => r[0])).toEqual([head[0], 'A', 'C']);
  });

  // The grace period is counted for each dialog from its own opening. The list has been open for
  // 600 ms, so the tap counts even though the question above it was new.
  it('closes the project list by a tap beside it just after a delete question over it has gone', () => {
    renderBar();
    openListWithRows();
    advance(600);
    click(trashIconOf('B'));
    pressDialogButton('deleteBtn');
    expect(dialogs()).toHaveLength(1);
    // The list is old enough, however new the question was.
    act(() => {
      fireEvent.click([...document.querySelectorAll('[data-dialog-part="backdrop"]')].at(-1)!);
    });
    flush();
    expect(dialogs()).toHaveLength(0);
  });

  // The removal works by name on the list held at the time of the confirm. Working from the rows
  // seen when the question opened would lose D.
  it('a delete confirmed after a newer list arrived removes the row from the list shown', () => {
    renderBar();
    openListWithRows();
    click(trashIconOf('B'));
    act(() => globalThis.onProjectList!(listReply([...rowsAB, { name: 'D', date: 'new' }])));
    pressDialogButton('deleteBtn');
    expect(calls().at(-1)).toEqual({ kind: 'message', name: 'delete_project', payload: { name: 'B' } });
    expect(listRows().map((r) => r[0])).toEqual([head[0], 'A', 'C', 'D']);
  });

  it('deleting every row leaves the head row; without the bridge the row still goes', () => {
    delete globalThis.Bridge;
    renderBar();
    act(() => globalThis.onProjectList!(listReply(rowsAB.slice(0, 1))));
    menuItem('load');
    click(trashIconOf('A'));
    pressDialogButton('deleteBtn');
    expect(listRows()).toEqual([head]);
  });

  // Deleting touches the list only. The next Save therefore writes A again without asking, which
  // creates the project anew in the app.
  it('deleting the project last saved keeps it as the save target', () => {
    renderBar();
    menuItem('save');
    typeName('A');
    pressDialogButton('save');
    openListWithRows();
    click(trashIconOf('A'));
    pressDialogButton('deleteBtn');
    act(() => {
      fireEvent.keyDown(topDialog(), { key: 'Escape' });
    });
    flush();
    menuItem('save');
    expect(dialogs()).toHaveLength(0);
    expect(saves()).toEqual([
      { name: 'A', code: ONE_STACK },
      { name: 'A', code: ONE_STACK },
    ]);
  });
});

// A load reply does not say which project it holds, so the bar matches replies to requests by
// their order. These cases fix when a reply may be applied and when it may also set the save
// target.
describe('which project a load reply belongs to', () => {
  const codeOf = (op: string) =>
    `<xml xmlns="https://developers.google.com/blockly/xml"><block type="${op}" id="x"></block></xml>`;
  // Two projects that differ in their block type, so the workspace text tells which reply was
  // applied last.
  const X = codeOf('drone_flip');
  const Y = codeOf('drone_turn');
  const reply = (code: string) => JSON.stringify({ data: { code } });

  /** Steps: "load A" (answered later), "load A now Y" (answered at once), "reply X", "saveAs N", "clear". */
  function run(steps: string[]) {
    renderBar();
    act(() => globalThis.onProjectList!(listReply(rowsAB)));
    for (const step of steps) {
      // The third word is skipped: in "load B now Y" it only reads well, and the presence of a
      // fourth word is what makes the answer immediate. In "reply X" the second word is the code,
      // not a project name.
      const [verb, name, , code] = step.split(' ');
      if (verb === 'load') {
        // Without a code the fake stays silent, and a later "reply" step plays the app's answer by
        // calling the page callback directly.
        replies.load_project = code ? { mode: 'now', reply: reply(code === 'Y' ? Y : X) } : { mode: 'never' };
        menuItem('load');
        click(
          within(document.querySelector(`tr[data-project="${name}"]`) as HTMLElement).getByText(t('load'), {
            selector: 'title',
          }).parentElement!,
        );
      } else if (verb === 'reply') {
        act(() => globalThis.onProjectSelected!(reply(name === 'Y' ? Y : X)));
      } else if (verb === 'saveAs') {
        menuItem('saveAs');
        typeName(name!);
        pressDialogButton('save');
      } else if (verb === 'clear') {
        menuItem('clearTitle');
        pressDialogButton('msgConfirm');
        // Puts blocks back after the clear; otherwise saveNow would meet the dialog for an empty
        // workspace and say nothing about the save target.
        workspace.xml = ONE_STACK;
      }
    }
  }

  /** What Save does now: the name it writes under with the code, or "asks". */
  function saveNow() {
    // A "saveAs" step has already saved once, so only a growing count shows that this Save wrote
    // something and did not ask.
    const before = saves().length;
    menuItem('save');
    if (saves().length === before) return 'asks';
    const last = saves().at(-1) as { name: string; code: string };
    return `${last.name}:${last.code === X ? 'X' : last.code === Y ? 'Y' : 'other'}`;
  }

  // The columns are label, steps, workspace afterwards, result of Save, and whether a drop was
  // logged. With A and B outstanding, reply X is applied but credits nobody, so Save asks; reply Y
  // then settles the last request and credits B. After "load A, saveAs N, load B", reply X counts
  // as the stale answer for A and is dropped, and Y goes to B. Crediting the wrong row would make
  // Save overwrite another project.
  it.each<[string, string[], string, string, boolean]>([
    ['the only load outstanding is credited', ['load A', 'reply X'], 'X', 'A:X', false],
    ['a click alone sets no save target', ['load A'], 'ONE_STACK', 'asks', false],
    ['two outstanding: the first reply sets none', ['load A', 'load B', 'reply X'], 'X', 'asks', false],
    [
      'two outstanding: the second reply credits its row',
      ['load A', 'load B', 'reply X', 'reply Y'],
      'Y',
      'B:Y',
      false,
    ],
    ['a reply at once for the newer load, the older late', ['load A', 'load B now Y', 'reply X'], 'Y', 'asks', true],
    ['a reply after Save As is stale', ['load A', 'saveAs N', 'reply X'], 'ONE_STACK', 'N:other', true],
    ['a reply after Clear is stale', ['load A', 'clear', 'reply X'], 'ONE_STACK', 'asks', true],
    ['a load after Save As is answered', ['load A', 'saveAs N', 'load B', 'reply X', 'reply Y'], 'Y', 'B:Y', true],
    ['a reply for no load request is dropped', ['saveAs N', 'reply X'], 'ONE_STACK', 'N:other', true],
  ])('%s', (_label, steps, shown, save, dropped) => {
    const warn = vi.spyOn(guiLogger(), 'warn').mockImplementation(() => undefined);
    run(steps);
    expect(workspace.xml).toBe(shown === 'X' ? X : shown === 'Y' ? Y : ONE_STACK);
    // Runs after the workspace check, because saveNow opens the menu and may leave a dialog open.
    expect(saveNow()).toBe(save);
    expect(warn.mock.calls.some(([m]) => String(m).includes('project reply was dropped'))).toBe(dropped);
  });
});

describe('a load that ends without a project', () => {
  const code = (op: string) =>
    JSON.stringify({
      data: {
        code: `<xml xmlns="https://developers.google.com/blockly/xml"><block type="${op}" id="x"></block></xml>`,
      },
    });
  // Counts only failure dialogs that are not marked aria-hidden, since dialogs() also returns
  // hidden ones.
  const failed = () =>
    dialogs().filter(
      (d) => within(d).queryByText(t('loadFailedMsg')) !== null && d.getAttribute('aria-hidden') !== 'true',
    );

  // The reply is set before the click because the request goes out during it. The list answers at
  // once, so the row exists when it is looked up.
  function tapLoad(name: string, reply: FakeReply) {
    replies.load_project = reply;
    replies.get_project_list = { mode: 'now', reply: listReply(rowsAB) };
    menuItem('load');
    click(
      within(document.querySelector(`tr[data-project="${name}"]`) as HTMLElement).getByText(t('load'), {
        selector: 'title',
      }).parentElement!,
    );
  }

  // Restores the blocks after clearing, so a later Save asks for a name and does not report an
  // empty workspace.
  function clear() {
    menuItem('clearTitle');
    pressDialogButton('msgConfirm');
    workspace.xml = ONE_STACK;
  }

  // After Clear the request for A is stale but still unanswered, so the first reply could belong
  // to it and is dropped. That leaves one request open; the next tap adds another, and its reply
  // is applied. Save then asks, since a wrong guess would overwrite a project.
  it('a load never answered, Clear, then a load answered later: the child is told, and the next tap opens it', () => {
    const warn = vi.spyOn(guiLogger(), 'warn').mockImplementation(() => undefined);
    renderBar();
    tapLoad('A', { mode: 'never' });
    clear();
    tapLoad('B', { mode: 'later', reply: code('drone_flip') });
    advance(50);
    // The reply may be the first load's as well as the second's: it is dropped, and said so.
    expect(workspace.xml).toBe(ONE_STACK);
    expect(failed()).toHaveLength(1);
    pressDialogButton('cancelBtn');
    expect(dialogs()).toHaveLength(0);
    tapLoad('B', { mode: 'later', reply: code('drone_turn') });
    advance(50);
    expect(workspace.xml).toContain('drone_turn');
    expect(failed()).toHaveLength(0);
    // Nothing more is said when the leftover requests lapse.
    advance(20_000);
    expect(failed()).toHaveLength(0);
    // Whose reply came is not known for sure: Save asks for a name rather than guess.
    menuItem('save');
    expect(dialogTitle()).toBe(t('projectSaveTitle'));
    expect(warn.mock.calls.some(([m]) => String(m).includes('project reply was dropped'))).toBe(true);
  });

  // Checks both sides of the limit, 9,999 ms and 10,000 ms. The very late reply is dropped without
  // touching the workspace, and the next load is credited to B as usual, so the request that
  // lapsed leaves no doubt behind.
  it('a load without a reply tells the child after 10 s, and a reply after that changes nothing', () => {
    renderBar();
    tapLoad('A', { mode: 'never' });
    advance(9_999);
    expect(failed()).toHaveLength(0);
    advance(1);
    expect(failed()).toHaveLength(1);
    act(() => {
      fireEvent.keyDown(topDialog(), { key: 'Escape' });
    });
    flush();
    act(() => globalThis.onProjectSelected!(code('drone_flip')));
    expect(workspace.xml).toBe(ONE_STACK);
    tapLoad('B', { mode: 'later', reply: code('drone_turn') });
    advance(50);
    expect(workspace.xml).toContain('drone_turn');
    menuItem('save');
    expect(saves()).toEqual([{ name: 'B', code: workspace.xml }]);
  });

  // Each of these failures is known as soon as it happens, so the dialog must not wait for the 10
  // s limit. Running 20 s on after closing it shows that the limit's timer does not report the
  // same load again.
  it.each<[string, FakeReply | 'throws']>([
    ['not JSON, at once', { mode: 'now', reply: '<xml/>' }],
    ['without code, later', { mode: 'later', reply: '{"data":{}}' }],
    ['code that is not XML', { mode: 'now', reply: '{"data":{"code":"<xml><block"}}' }],
    ['a bridge that throws', 'throws'],
  ])('a reply %s tells the child at once, and only once', (_case, reply) => {
    renderBar();
    // Calls named in throwOn make the fake throw, so this has to be set before the tap.
    if (reply === 'throws') bridge.throwOn.push('load_project');
    tapLoad('A', reply === 'throws' ? { mode: 'never' } : reply);
    advance(50);
    expect(failed()).toHaveLength(1);
    expect(workspace.xml).toBe(ONE_STACK);
    pressDialogButton('cancelBtn');
    advance(20_000);
    expect(failed()).toHaveLength(0);
  });

  // Once the user has cleared the workspace or another project has opened, the old load no longer
  // matters, and a failure dialog 10 s after it would only confuse.
  it.each<[string, () => void]>([
    ['a Clear', clear],
    ['a project answered at once', () => tapLoad('B', { mode: 'now', reply: code('drone_turn') })],
  ])('a load left without a reply says nothing once %s came after it', (_case, after) => {
    renderBar();
    tapLoad('A', { mode: 'never' });
    after();
    advance(20_000);
    expect(failed()).toHaveLength(0);
  });

  // The replies come at 3 s and 4 s, both inside the 10 s limit and in the order of the requests.
  // The second one settles the last open request, so B becomes the save target.
  it('two loads answered later in order: both apply, nothing is said, Save writes to the second', () => {
    renderBar();
    tapLoad('A', { mode: 'later', reply: code('drone_flip'), delayMs: 3000 });
    tapLoad('B', { mode: 'later', reply: code('drone_turn'), delayMs: 4000 });
    advance(5000);
    expect(workspace.xml).toContain('drone_turn');
    advance(20_000);
    expect(failed()).toHaveLength(0);
    menuItem('save');
    expect(saves()).toEqual([{ name: 'B', code: workspace.xml }]);
  });

  it('shows its text in English and Chinese', () => {
    const id = messages.loadFailedMsg.id;
    // Only this one message is real Chinese. The others keep showing their ids, so the helpers
    // that find menu items and icons by id still work.
    renderBar({}, 'zh-cn', { ...idMessages, [id]: flyLocale['zh-cn']![id]! });
    tapLoad('A', { mode: 'never' });
    advance(10_000);
    expect(within(topDialog()).getByText('项目未能打开，请再试一次。')).toBeTruthy();
    expect(flyLocale.en?.['gui.controls.loadFailedMsg']).toBe('The project could not be opened. Try again.');
  });
});

describe('a failing bridge on the bar', () => {
  // The save target moves only after the bridge accepted the save. The attempts read A, B, A: B
  // was tried and failed, and the next Save goes back to A without asking.
  it('a save_project that throws shows "Failed to save" with its own text and keeps the save target', () => {
    renderBar();
    menuItem('saveAs');
    typeName('A');
    pressDialogButton('save');
    bridge.throwOn.push('save_project');
    menuItem('saveAs');
    typeName('B');
    pressDialogButton('save');
    expect(dialogTitle()).toBe(t('projectSaveErrTitle'));
    expect(within(topDialog()).getByText(t('saveFailedMsg'))).toBeTruthy();
    pressDialogButton('cancelBtn');
    // Emptied in place, so the fake, which holds this same array, stops throwing.
    bridge.throwOn.length = 0;
    menuItem('save');
    expect(saves().map((p) => (p as { name: string }).name)).toEqual(['A', 'B', 'A']);
  });

  // The flag may say unlocked only if the app got the message. When it did not, isLock stays true
  // and the bar stays in program mode.
  it('an unlock message that throws leaves the drone locked, and the bar shows program mode', () => {
    bridge.throwOn.push('SET_FLY_LOCK_MODE');
    renderBar();
    switchMode();
    advance(200);
    expect(globalThis.isLock).toBe(true);
    expect(filledMode()).toEqual(['programMode']);
  });

  // The opposite rule to unlocking: locking takes effect on the page even when the app could not
  // be told, so a failure in either direction ends locked.
  it('a lock message that throws still locks', () => {
    renderBar();
    switchMode();
    advance(200);
    bridge.throwOn.push('SET_FLY_LOCK_MODE');
    switchMode();
    advance(200);
    expect(globalThis.isLock).toBe(true);
    expect(filledMode()).toEqual(['programMode']);
  });

  // The row goes only after the message was accepted; otherwise the list would hide a project that
  // still exists.
  it('a delete_project that throws keeps the row in the list', () => {
    renderBar();
    act(() => globalThis.onProjectList!(listReply(rowsAB)));
    menuItem('load');
    bridge.throwOn.push('delete_project');
    click(
      within(document.querySelector('tr[data-project="B"]') as HTMLElement).getByText(t('deleteBtn'), {
        selector: 'title',
      }).parentElement!,
    );
    pressDialogButton('deleteBtn');
    expect(listRows().map((r) => r[0])).toEqual([head[0], 'A', 'B', 'C']);
  });

  // Names and dates come from outside the page. The cells must show the raw characters, and no
  // element may be built from them, which the selector for the image and the bold tag confirms.
  it('names and dates with markup are shown as text, never as markup', () => {
    const markup = '<img src=x onerror="window.__injected=1">';
    renderBar();
    act(() => globalThis.onProjectList!(listReply([{ name: markup, date: `<b>${markup}</b>` }])));
    menuItem('load');
    expect(listRows()[1]!.slice(0, 2)).toEqual([markup, `<b>${markup}</b>`]);
    expect(document.querySelector('img[src="x"], b')).toBeNull();
  });

  // The dialog still opens, with the three rows received earlier, since a failed request brings
  // nothing to replace them with.
  it('a get_project_list that throws leaves the list as it was', () => {
    renderBar();
    act(() => globalThis.onProjectList!(listReply(rowsAB)));
    bridge.throwOn.push('get_project_list');
    menuItem('load');
    expect(listRows()).toHaveLength(4);
  });

  // The save target is set by an applied reply and not by the click, so after a failed request
  // Save asks for a name and cannot overwrite A.
  it('a load_project that throws leaves the workspace and sets no save target', () => {
    renderBar();
    act(() => globalThis.onProjectList!(listReply(rowsAB)));
    bridge.throwOn.push('load_project');
    menuItem('load');
    click(
      within(document.querySelector('tr[data-project="A"]') as HTMLElement).getByText(t('load'), {
        selector: 'title',
      }).parentElement!,
    );
    expect(workspace.xml).toBe(ONE_STACK);
    menuItem('save');
    expect(dialogTitle()).toBe(t('projectSaveTitle'));
  });
});

describe('clear', () => {
  // With nothing to clear, no question is asked, and the missing aria-controls shows that the menu
  // has closed.
  it('on an empty workspace only closes the menu', () => {
    workspace.xml = EMPTY;
    renderBar();
    menuItem('clearTitle');
    expect(dialogs()).toHaveLength(0);
    expect(saveIcon().hasAttribute('aria-controls')).toBe(false);
  });

  it('on blocks asks, Cancel keeps them, the confirm clears and forgets the save target', () => {
    renderBar();
    menuItem('saveAs');
    typeName('kept');
    pressDialogButton('save');
    menuItem('clearTitle');
    expect(dialogTitle()).toBe(t('msgWarning'));
    expect(within(topDialog()).getByText(t('clearMsg'))).toBeTruthy();
    pressDialogButton('cancelBtn');
    expect(workspace.xml).toBe(ONE_STACK);
    menuItem('clearTitle');
    pressDialogButton('msgConfirm');
    expect(dialogs()).toHaveLength(0);
    expect(workspace.xml).toBe(EMPTY);
    // Save stops early on an empty workspace, so blocks are needed here to see whether the name
    // was forgotten.
    workspace.xml = OTHER;
    menuItem('save');
    // The cleared workspace is no longer "kept": Save asks for a name.
    expect(dialogTitle()).toBe(t('projectSaveTitle'));
    expect(saves()).toEqual([{ name: 'kept', code: ONE_STACK }]);
  });
});

describe('texts', () => {
  // The first two cases use the locale tables. French passes an empty table, so the default texts
  // in the code show through; "Enter project name" against the table's "Enter name" tells the two
  // sources apart.
  it.each([
    {
      locale: 'en',
      texts: flyLocale.en,
      label: 'Enter name',
      hint: 'Name can not be empty',
      unlock: 'Unlock',
      lock: 'Lock',
    },
    {
      locale: 'zh-cn',
      texts: flyLocale['zh-cn'],
      label: '输入名称',
      hint: '名字不能为空',
      unlock: '进入飞行模式',
      lock: '进入编程模式',
    },
    { locale: 'fr', texts: {}, label: 'Enter project name', hint: 'Empty name', unlock: 'Unlock', lock: 'Lock' },
  ])(
    'in "$locale" the name field reads "$label", the hint "$hint", the confirms "$unlock" and "$lock"',
    ({ locale, texts, label, hint, unlock, lock }) => {
      renderBar({}, locale, texts);
      menuItem('save');
      // Matches part of the label, so extra characters beside the text do not matter.
      expect(within(topDialog()).getByLabelText(label, { exact: false })).toBeTruthy();
      // Real texts are on screen here, so buttons are picked by position: the confirm is the
      // second in its dialog, and on the bar Fly Mode is first and Program Mode second.
      click(within(topDialog()).getAllByRole('button')[1]!);
      expect(within(topDialog()).getByText(hint)).toBeTruthy();
      act(() => {
        fireEvent.keyDown(topDialog(), { key: 'Escape' });
      });
      flush();
      click(screen.getAllByRole('button')[0]!);
      expect(within(topDialog()).getAllByRole('button')[1]!.textContent).toBe(unlock);
      confirmLockDialog();
      // Program Mode opens the lock dialog only once Fly Mode is the filled button, so the turn
      // has to be complete first.
      advance(200);
      click(screen.getAllByRole('button')[1]!);
      expect(within(topDialog()).getAllByRole('button')[1]!.textContent).toBe(lock);
    },
  );

  // The strings are compared exactly, and the two question marks are different characters, so
  // typing an ASCII one into the unlock title would fail here.
  it('in "en" the lock and delete questions end with a full-width question mark, the clear one with ASCII', () => {
    renderBar({}, 'en', flyLocale.en);
    click(screen.getAllByRole('button')[0]!);
    expect(within(topDialog()).getByRole('heading').textContent).toBe('Would you unlock the drone？');
    act(() => {
      fireEvent.keyDown(topDialog(), { key: 'Escape' });
    });
    flush();
    menuItem('clearTitle');
    expect(within(topDialog()).getByText('Are you sure to clear this project?')).toBeTruthy();
  });
});

describe('the menu and dialogs, a chunk of their own', () => {
  it('a tap before the chunk is there opens the dialog as soon as it arrives', async () => {
    // Both the chunk's import and the polling of findByRole need time that really passes, so the
    // fake clock from the setup has to go.
    vi.useRealTimers();
    // The setup preloaded the chunk for its own instance of the bar. A new instance, without the
    // preload call, brings back the moment before the chunk has arrived.
    vi.resetModules();
    const bar = await import('./controls-zt318');
    const Fresh = bar.default as unknown as ComponentType<Record<string, unknown>>;
    render(
      <IntlProvider locale="en" messages={idMessages} onError={() => {}}>
        <Fresh vm={vm} onGreenFlagClick={() => {}} onStopAllClick={() => {}} />
      </IntlProvider>,
    );
    expect(dialogs()).toHaveLength(0);
    // Fired without the click helper, whose flush would try to advance a fake clock. The tap has
    // to be remembered until the chunk arrives, after which the dialog opens with no second tap.
    fireEvent.click(modeButton('flyMode'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe(t('unlockTitle'));
  });
});
