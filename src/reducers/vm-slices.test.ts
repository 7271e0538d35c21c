/*
 * Tests three slices by calling their reducers directly, without a store. The checks keep equality
 * and identity apart: a foreign action must give back the very same object, while a slice's own
 * action gives a new record or, for the VM, the instance it carries. Lock actions write to the
 * console, so the tests that reduce them replace `console.log` for their duration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import VirtualMachine from '@platform/vm';
import storage from '../lib/storage';
import { makeToolboxXML } from '../lib/make-toolbox-xml';
import vmReducer, { setVM, vmInitialState } from './vm';
import vmStatusReducer, {
  setLockState,
  setRunningState,
  setStartedState,
  setTurboState,
  vmStatusInitialState,
} from './vm-status';
import toolboxReducer, { toolboxInitialState, updateToolbox } from './toolbox';

afterEach(() => {
  // Puts the real `console.log` back, so a spy set in one test does not swallow or collect the
  // lines of the next.
  vi.restoreAllMocks();
});

describe('vm slice', () => {
  it('holds one VM, created at load, with the page asset store attached', () => {
    expect(vmInitialState).toBeInstanceOf(VirtualMachine);
    expect(vmInitialState.storage).toBe(storage);
    // An undefined state makes the reducer fall back on its default, and `toBe` proves that this
    // is the shared instance and not an equal second VM.
    expect(vmReducer(undefined, { type: '@@init' })).toBe(vmInitialState);
  });

  it('setVM replaces it; any other action keeps the very instance', () => {
    const other = new VirtualMachine();
    expect(setVM(other)).toEqual({ type: 'quillet-gui/vm/SET_VM', vm: other });
    expect(vmReducer(vmInitialState, setVM(other))).toBe(other);
    // The last action has the slice's own prefix but another ending, which shows that the whole
    // type is compared.
    for (const action of [setRunningState(true), updateToolbox('<xml/>'), { type: 'quillet-gui/vm/OTHER' }]) {
      expect(vmReducer(vmInitialState, action)).toBe(vmInitialState);
    }
  });
});

describe('vmStatus slice', () => {
  it('starts stopped, not started, without turbo and locked', () => {
    expect(vmStatusInitialState).toEqual({ running: false, started: false, turbo: false, locked: true });
  });

  // The values are the opposites of the initial ones, so a reducer that ignored its action would
  // fail; that is why the lock row uses false.
  it.each([
    ['setRunningState', setRunningState(true), 'quillet-gui/vm-status/SET_RUNNING_STATE', { running: true }],
    ['setStartedState', setStartedState(true), 'quillet-gui/vm-status/SET_STARTED_STATE', { started: true }],
    ['setTurboState', setTurboState(true), 'quillet-gui/vm-status/SET_TURBO_STATE', { turbo: true }],
    ['setLockState', setLockState(false), 'quillet-gui/vm-status/SET_LOCK_STATE', { locked: false }],
  ])('%s replaces its one field in a copy', (_name, action, type, change) => {
    // This quiets the reducer's line in the lock row. The line from `setLockState` itself was
    // written earlier, when the table of rows was built.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(action.type).toBe(type);
    const after = vmStatusReducer(vmStatusInitialState, action);
    expect(after).toEqual({ ...vmStatusInitialState, ...change });
    expect(after).not.toBe(vmStatusInitialState);
    // Checked once more after the reducer ran, since a change made in place would damage the
    // initial state that the other tests share.
    expect(vmStatusInitialState).toEqual({ running: false, started: false, turbo: false, locked: true });
  });

  it('run start then stop leaves running false while started stays true', () => {
    const state = [setStartedState(true), setRunningState(true), setRunningState(false)].reduce(
      vmStatusReducer,
      vmStatusInitialState,
    );
    expect(state).toMatchObject({ running: false, started: true });
  });

  it('two lock events in a row give two actions and two pairs of diagnostic lines', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => {
      lines.push(line);
    });
    let state = vmStatusInitialState;
    // The state is locked from the start, so neither event changes the value, yet both are logged:
    // one line from the creator and one from the reducer, twice, makes four.
    for (let i = 0; i < 2; i++) state = vmStatusReducer(state, setLockState(true));
    expect(state.locked).toBe(true);
    expect(lines).toHaveLength(4);
    expect(lines.filter((line) => line === 'set lock state: true')).toHaveLength(2);
    expect(lines.filter((line) => line.startsWith('vm-status lock: '))).toHaveLength(2);
    // The action is an argument of the reducer call and so is built first, which puts the
    // creator's line ahead of the reducer's.
    expect(lines[0]).toBe('set lock state: true');
    expect(lines[1]!.startsWith('vm-status lock: ')).toBe(true);
  });

  it('returns the very same record for other actions', () => {
    expect(vmStatusReducer(vmStatusInitialState, updateToolbox('<xml/>'))).toBe(vmStatusInitialState);
  });
});

describe('toolbox slice', () => {
  it('starts with no toolbox: the workspace builds its own first one', () => {
    expect(toolboxInitialState).toEqual({ toolboxXML: '' });
  });

  it('updateToolbox with the same text still yields a new record', () => {
    const stageToolbox = makeToolboxXML(true);
    const state = toolboxReducer(toolboxInitialState, updateToolbox(stageToolbox));
    const action = updateToolbox(stageToolbox);
    expect(action).toEqual({ type: 'quillet-gui/toolbox/UPDATE_TOOLBOX', toolboxXML: stageToolbox });
    const after = toolboxReducer(state, action);
    expect(after).toEqual(state);
    // The state already holds this text, but the reducer copies without comparing, so the record
    // is equal and still a different object.
    expect(after).not.toBe(state);
  });

  it('returns the very same record for other actions', () => {
    expect(toolboxReducer(toolboxInitialState, setRunningState(true))).toBe(toolboxInitialState);
  });
});
