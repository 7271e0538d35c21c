/*
 * Runs the VM listener against a real VirtualMachine and a redux store made of the slices it
 * writes to. A test mounts the wrapped Probe, then emits VM events or sends key events through the
 * DOM, and reads the result from the store, from a spy on the VM or from the props Probe received.
 * The VM and the store are replaced before each test, and mount and gui look them up when called,
 * so nothing may hold on to them across tests. A spy placed after mount misses the user name
 * posted at mount; tests that count posts depend on which comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore as createStore, type Store, type UnknownAction } from 'redux';
import { VirtualMachine } from '@platform/vm';
import vmStatus from '../reducers/vm-status';
import targets from '../reducers/targets';
import monitors from '../reducers/monitors';
import blockDrag from '../reducers/block-drag';
import projectChanged from '../reducers/project-changed';
import micIndicator from '../reducers/mic-indicator';
import alerts, { closeAlert } from '../reducers/alerts';
import mode, { setFullScreen } from '../reducers/mode';
import modals, { closeSoundRecorder, openSoundRecorder } from '../reducers/modals';
import vmListenerHOC from './vm-listener-hoc';
import log from './log';

type State = ReturnType<ReturnType<typeof makeStore>['getState']>;

/**
 * Builds the store around one VM. There is no session slice, which is why the listener's username
 * falls back to the empty string in these tests.
 */
function makeStore(vm: VirtualMachine) {
  const quilletGui = combineReducers({
    vmStatus,
    targets,
    monitors,
    blockDrag,
    projectChanged,
    micIndicator,
    alerts,
    mode,
    modals,
    // Redux asks each reducer for its first state with undefined, so the default parameter is what
    // puts this VM in the store, and no action replaces it.
    vm: (state: VirtualMachine = vm) => state,
  });
  return createStore(combineReducers({ quilletGui }));
}

let vm: VirtualMachine;
let store: ReturnType<typeof makeStore>;
/**
 * The props of each Probe render, newest last. It is a constant array, so it is emptied through
 * its length and not reassigned.
 */
const received: Record<string, unknown>[] = [];

function Probe(props: Record<string, unknown>) {
  received.push(props);
  return <div data-testid="probe" />;
}

const Listened = vmListenerHOC(Probe);

function mount(props: Record<string, unknown> = {}) {
  return render(
    <Provider store={store as unknown as Store<State, UnknownAction>}>
      <Listened {...props} />
    </Provider>,
  );
}

/**
 * A function, because both the store and its state object are replaced; a value read once would go
 * stale after the next dispatch.
 */
const gui = () => store.getState().quilletGui;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vm = new VirtualMachine();
  store = makeStore(vm);
  received.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('VM events reach the store', () => {
  // Each row holds the event, its arguments, a reader and the expected value. The readers are
  // functions because no store exists yet when the table is built.
  it.each([
    ['MONITORS_UPDATE', [[{ id: 'm1' }]], () => gui().monitors, [{ id: 'm1' }]],
    ['BLOCK_DRAG_UPDATE', [true], () => gui().blockDrag, true],
    ['TURBO_MODE_ON', [], () => gui().vmStatus.turbo, true],
    ['PROJECT_RUN_START', [], () => gui().vmStatus.running, true],
    ['PROJECT_CHANGED', [], () => gui().projectChanged, true],
    ['RUNTIME_STARTED', [], () => gui().vmStatus.started, true],
    ['MIC_LISTENING', [true], () => gui().micIndicator, true],
    ['FLY_UNLOCKED', [], () => gui().vmStatus.locked, false],
  ] as const)('%s', (event, args, read, expected) => {
    mount();
    const before = read();
    act(() => {
      vm.emit(event, ...(args as unknown as []));
    });
    // Without this check a row could pass with no subscription at all: FLY_UNLOCKED expects false,
    // which proves something only if locked started as true.
    expect(before).not.toEqual(expected);
    expect(read()).toEqual(expected);
  });

  it('pairs of events switch the flags back, and a repeated event dispatches again', () => {
    mount();
    const dispatched: string[] = [];
    // Store subscribers are called after every dispatch, even one that leaves the state unchanged,
    // so this counts dispatches and not changes.
    store.subscribe(() => dispatched.push(JSON.stringify(gui().vmStatus)));
    act(() => {
      vm.emit('TURBO_MODE_ON');
      vm.emit('TURBO_MODE_OFF');
      vm.emit('PROJECT_RUN_START');
      vm.emit('PROJECT_RUN_STOP');
      vm.emit('FLY_UNLOCKED');
      vm.emit('FLY_LOCKED');
      vm.emit('FLY_LOCKED');
    });
    expect(gui().vmStatus).toMatchObject({ turbo: false, running: false, locked: true });
    // Seven events give seven dispatches; the second FLY_LOCKED counts although locked is already
    // true. The listener does not filter out repeats.
    expect(dispatched).toHaveLength(7);
  });

  it('a refused take-off shows one closable alert per run, however many refusals the run has', () => {
    mount();
    const shown = () => gui().alerts.alertsList.filter((a) => a.alertId === 'takeoffRefused');
    // The run start clears the listener's shown flag, the first refusal sets it and adds the
    // alert, and the second refusal returns early.
    act(() => {
      vm.emit('PROJECT_RUN_START');
      vm.emit('DRONE_TAKEOFF_REFUSED');
      vm.emit('DRONE_TAKEOFF_REFUSED');
    });
    expect(shown()).toHaveLength(1);
    expect(shown()[0]).toMatchObject({ closeButton: true, level: 'warn' });
    // Closing the alert empties the list but leaves the flag set, so a further refusal in the same
    // run stays silent. The argument of closeAlert is the position in the list.
    act(() => {
      store.dispatch(closeAlert(0));
      vm.emit('DRONE_TAKEOFF_REFUSED');
    });
    expect(shown()).toHaveLength(0);
    // The new start is what clears the flag; the stop event does not touch it.
    act(() => {
      vm.emit('PROJECT_RUN_STOP');
      vm.emit('PROJECT_RUN_START');
      vm.emit('DRONE_TAKEOFF_REFUSED');
    });
    expect(shown()).toHaveLength(1);
  });

  it('sounds left out of a loaded project are each told by name with the reason, and logged once', () => {
    mount();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // The reason property on the error decides the message: 'empty' becomes soundEmpty, while the
    // plain error below has no reason and becomes soundUnreadable.
    const empty = Object.assign(new Error('The sound holds no samples.'), { reason: 'empty' });
    act(() => {
      vm.emit('SOUNDS_REFUSED', [
        { soundName: 'hush', targetName: 'Cat', error: empty },
        { soundName: 'noise', targetName: 'Stage', error: new Error('cut short') },
      ]);
    });
    const shown = gui().alerts.alertsList.filter((a) => a.alertId === 'soundLeftOut');
    expect(shown.map((a) => a.values)).toEqual([
      { soundName: 'hush', spriteName: 'Cat', reason: 'soundEmpty' },
      { soundName: 'noise', spriteName: 'Stage', reason: 'soundUnreadable' },
    ]);
    expect(warn).toHaveBeenCalledTimes(2);
    // The warning for the second sound names the sound and its target and ends with the error's
    // own message, which the alert does not carry.
    expect(String(warn.mock.calls[1]![0])).toContain('"noise" of Stage was left out: cut short');
  });

  it('a targets update replaces the targets slice with the list and the editing target', () => {
    mount();
    const stage = { id: 'stage', isStage: true, name: 'Stage' };
    const sprite = { id: 's1', isStage: false, name: 'Drone' };
    act(() => {
      vm.emit('targetsUpdate', { targetList: [stage, sprite], editingTarget: 's1' } as never);
    });
    expect(gui().targets.editingTarget).toBe('s1');
    // The stage was in the emitted list too, but it is kept apart from the sprites, so only s1
    // remains as a key.
    expect(Object.keys(gui().targets.sprites)).toEqual(['s1']);
  });

  it('a lost peripheral of a known extension adds an extension alert', () => {
    mount();
    act(() => {
      vm.emit('PERIPHERAL_CONNECTION_LOST_ERROR', { extensionId: 'drone' });
    });
    expect(gui().alerts.alertsList).toEqual([expect.objectContaining({ extensionId: 'drone' })]);
  });

  it('is subscribed before the wrapped component mounts, so its mount-time events count', () => {
    function EmitsOnMount({ vm: given }: { vm: VirtualMachine }) {
      // The event comes from the wrapped component's own mount effect. The listener subscribes in
      // its constructor, which runs before this component is rendered at all.
      useEffect(() => {
        given.emit('PROJECT_RUN_START');
      }, [given]);
      return null;
    }
    const Wrapped = vmListenerHOC(EmitsOnMount);
    render(
      <Provider store={store as unknown as Store<State, UnknownAction>}>
        <Wrapped />
      </Provider>,
    );
    expect(gui().vmStatus.running).toBe(true);
  });
});

describe('the update gate', () => {
  it('drops targets updates while the sound recorder is open and catches up once when it closes', () => {
    mount();
    // The spy still calls the real method, so the catch-up at the end really emits the VM's own
    // targets.
    const emitSpy = vi.spyOn(vm, 'emitTargetsUpdate');
    // An update while the gate is open puts a target in the slice that the (empty) VM does not have.
    act(() => {
      vm.emit('targetsUpdate', { targetList: [{ id: 's0', isStage: false }], editingTarget: 's0' } as never);
    });
    expect(gui().targets.editingTarget).toBe('s0');
    // The gate is a property computed from the store, so the recorder is opened in an act of its
    // own: the listener must have re-rendered with the gate shut before the next events arrive.
    act(() => {
      store.dispatch(openSoundRecorder());
    });
    act(() => {
      vm.emit('targetsUpdate', { targetList: [{ id: 's1', isStage: false }], editingTarget: 's1' } as never);
      vm.emit('PROJECT_CHANGED');
    });
    // Both events were dropped, not queued: s0 is still the editing target and the project is not
    // marked as changed.
    expect(gui().targets.editingTarget).toBe('s0');
    expect(gui().projectChanged).toBe(false);
    // Closing the recorder turns shouldEmitUpdates from false to true, and componentDidUpdate
    // answers that change with one request for a fresh update.
    act(() => {
      store.dispatch(closeSoundRecorder());
    });
    expect(emitSpy).toHaveBeenCalledTimes(1);
    expect(emitSpy).toHaveBeenCalledWith(false);
    // The catch-up update brought the VM's own targets (none) and did not mark the project changed.
    expect(gui().targets.editingTarget).toBeNull();
    expect(gui().targets.sprites).toEqual({});
    expect(gui().projectChanged).toBe(false);
  });

  it('drops project changes in full-screen mode', () => {
    mount();
    // Full screen shuts the same gate as the sound recorder, and again needs its own act before
    // the event.
    act(() => {
      store.dispatch(setFullScreen(true));
    });
    act(() => {
      vm.emit('PROJECT_CHANGED');
    });
    expect(gui().projectChanged).toBe(false);
  });
});

describe('keys', () => {
  const input = () => {
    const field = document.createElement('input');
    document.body.appendChild(field);
    return field;
  };

  function press(target: EventTarget, type: 'keydown' | 'keyup', keyCode: number, key: string) {
    // The listeners sit on the document, so the event must bubble to reach them, and it must be
    // cancelable or preventDefault would leave defaultPrevented false.
    const event = new KeyboardEvent(type, { keyCode, key, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  }

  // These elements are appended to the body by hand, so unmounting the React tree does not remove
  // them.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // All five keys are posted, but only space (32) and the codes 37 to 40 lose their default. Page
  // down, 34, lies just outside that range and still scrolls the page.
  it.each([
    ['space on the body', () => document.body, 32, ' ', true],
    ['left arrow on the body', () => document.body, 37, 'ArrowLeft', true],
    ['down arrow on the page', () => document, 40, 'ArrowDown', true],
    ['a letter on the body', () => document.body, 65, 'a', false],
    ['page down (34) on the body', () => document.body, 34, 'PageDown', false],
  ])('%s is posted; default prevented: %s', (_name, target, keyCode, key, prevented) => {
    mount();
    const post = vi.spyOn(vm, 'postIOData');
    const event = press(target(), 'keydown', keyCode, key);
    expect(post).toHaveBeenCalledWith('keyboard', { keyCode, key, isDown: true });
    expect(event.defaultPrevented).toBe(prevented);
  });

  // Presses and releases follow different rules: a press is dropped unless its target belongs to
  // the page, while a release is posted whatever its target, so that no key stays down in a
  // program.
  it('a key pressed in a text field is not posted and keeps its default; its release is posted and prevented', () => {
    mount();
    const post = vi.spyOn(vm, 'postIOData');
    const field = input();
    const down = press(field, 'keydown', 32, ' ');
    expect(post).not.toHaveBeenCalled();
    expect(down.defaultPrevented).toBe(false);
    const up = press(field, 'keyup', 32, ' ');
    expect(post).toHaveBeenCalledWith('keyboard', { keyCode: 32, key: ' ', isDown: false });
    // For releases the default is prevented exactly when the target is not the page's, the reverse
    // of what a press does with a scroll key.
    expect(up.defaultPrevented).toBe(true);
  });

  /** An element of a block editor's injection, optionally inside a dialog. */
  const editorElement = (tag: string, inDialog = false) => {
    const holder = document.createElement('div');
    // The role sits on the outermost element; the listener searches all ancestors, so the depth of
    // the dialog does not matter.
    if (inDialog) holder.setAttribute('role', 'dialog');
    const injection = document.createElement('div');
    injection.className = 'injectionDiv';
    const element = document.createElement(tag);
    element.tabIndex = 0;
    injection.appendChild(element);
    holder.appendChild(injection);
    document.body.appendChild(holder);
    return element;
  };

  // The text field is turned down before its place in the editor is looked at, the dialog case
  // fails although it is inside an injectionDiv, and the button fails because it has no such
  // ancestor.
  it.each([
    ["the block editor's focused workspace", true, () => editorElement('div')],
    ["a text field of the block editor's", false, () => editorElement('input')],
    ['the block editor of a dialog', false, () => editorElement('div', true)],
    ['a button of the page', false, () => document.body.appendChild(document.createElement('button'))],
  ])('a key pressed on %s is posted: %s', (_name, posted, target) => {
    mount();
    const post = vi.spyOn(vm, 'postIOData');
    const down = press(target(), 'keydown', 32, ' ');
    expect(post.mock.calls.some(([, data]) => (data as { isDown: boolean }).isDown)).toBe(posted);
    // Space is a scroll key, so its default is prevented in just the cases where it is posted.
    expect(down.defaultPrevented).toBe(posted);
  });

  it('a release on the body is posted and keeps its default', () => {
    mount();
    const post = vi.spyOn(vm, 'postIOData');
    const up = press(document.body, 'keyup', 38, 'ArrowUp');
    expect(post).toHaveBeenCalledWith('keyboard', { keyCode: 38, key: 'ArrowUp', isDown: false });
    expect(up.defaultPrevented).toBe(false);
  });

  it('with attachKeyboardEvents false no key is ever posted', () => {
    const post = vi.spyOn(vm, 'postIOData');
    const { unmount } = mount({ attachKeyboardEvents: false });
    // The user name is posted at mount whether or not keys are attached; clearing the spy leaves
    // only what the keys and the removal might post.
    post.mockClear();
    press(document.body, 'keydown', 32, ' ');
    press(document.body, 'keyup', 32, ' ');
    unmount();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('user data and properties', () => {
  it('posts the empty user name once at mount and not on later updates', () => {
    // Placed before mount, since the post under test happens in componentDidMount.
    const post = vi.spyOn(vm, 'postIOData');
    const { rerender } = mount({ extra: 1 });
    // The same tree shape updates the mounted listener. A remount would run componentDidMount
    // again and post the name a second time.
    rerender(
      <Provider store={store}>
        <Listened extra={2} />
      </Provider>,
    );
    act(() => {
      vm.emit('PROJECT_RUN_START');
    });
    expect(post.mock.calls.filter(([device]) => device === 'userData')).toEqual([['userData', { username: '' }]]);
  });

  it('hands the wrapped component vm, username and foreign properties, and keeps its own', () => {
    mount({ extra: 'x', children: 'kids' });
    const props = received.at(-1)!;
    expect(props.vm).toBe(vm);
    expect(props.username).toBe('');
    expect(props.extra).toBe('x');
    expect(props.children).toBe('kids');
    // A sample of the names the listener filters out. dispatch is absent for another reason:
    // connect does not pass it when it is given a mapDispatchToProps.
    for (const own of [
      'attachKeyboardEvents',
      'shouldEmitUpdates',
      'onGreenFlag',
      'onTargetsUpdate',
      'onFlyLocked',
      'dispatch',
    ]) {
      expect(props).not.toHaveProperty(own);
    }
  });

  it('calls onGreenFlag on the green-flag start event', () => {
    const onGreenFlag = vi.fn();
    mount({ onGreenFlag });
    act(() => {
      vm.emit('PROJECT_START');
    });
    expect(onGreenFlag).toHaveBeenCalledTimes(1);
  });
});

describe('removal', () => {
  it('drops the peripheral-lost subscription and the key listeners, and keeps the others', () => {
    const { unmount } = mount();
    unmount();
    // Spied after the removal, so the post made at mount is not counted.
    const post = vi.spyOn(vm, 'postIOData');
    act(() => {
      vm.emit('PERIPHERAL_CONNECTION_LOST_ERROR', { extensionId: 'drone' });
      vm.emit('PROJECT_RUN_START');
      vm.emit('FLY_UNLOCKED');
    });
    document.body.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 32, key: ' ', bubbles: true }));
    expect(gui().alerts.alertsList).toEqual([]);
    // The remaining subscriptions still work without a mounted component, because their handlers
    // dispatch straight to the store.
    expect(gui().vmStatus).toMatchObject({ running: true, locked: false });
    expect(post).not.toHaveBeenCalled();
  });
});
