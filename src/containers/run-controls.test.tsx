/*
 * Tests the shared run handlers and their store binding with a fake view and a fake VM, then the
 * standard view by itself. `renderControls` builds a store from a VM status, connects a container
 * around the fake view, and returns a `press` helper that clicks its buttons. Status flows from
 * the store through the container into the props that the fake view records; clicks flow back as
 * calls on the VM mocks. The fake VM does not change the store, so the status stays as given until
 * a test dispatches a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore, type UnknownAction } from 'redux';
import type { RunControlsVM, RunControlsViewProps } from '../components/controls/run-controls-types';
import { connectRunControls, makeRunControls } from './run-controls';
import type { RootState } from '../reducers/root';
import { storeStateWith } from '../reducers/state-test-kit';
import type { VmStatusState } from '../reducers/vm-status';

/**
 * Each render of the fake view adds its props here, so the last entry is what the view currently
 * shows.
 */
const seen: RunControlsViewProps[] = [];

function FakeView(props: RunControlsViewProps) {
  seen.push(props);
  return (
    <div>
      <button type="button" onClick={props.onGreenFlagClick}>
        go
      </button>
      <button type="button" onClick={props.onStopAllClick}>
        stop
      </button>
      <button type="button" onClick={props.onLockFlagClick}>
        lock
      </button>
    </div>
  );
}

function fakeVM() {
  return {
    start: vi.fn(),
    greenFlag: vi.fn(),
    stopAll: vi.fn(),
    setTurboMode: vi.fn(),
    emit: vi.fn(),
    runtime: { on: vi.fn(), off: vi.fn() },
  } satisfies RunControlsVM;
}

function renderControls(status: Partial<VmStatusState>, extra: Record<string, unknown> = {}) {
  const vmStatus: VmStatusState = { running: false, started: false, turbo: false, locked: true, ...status };
  // A 'set' action replaces the whole state; any other action keeps it, and the first one builds
  // it from the given status.
  const store = legacy_createStore((state: RootState | undefined, action: UnknownAction) =>
    action.type === 'set' ? (action.state as RootState) : (state ?? storeStateWith({ vmStatus })),
  );
  const Connected = connectRunControls(makeRunControls(FakeView));
  const vm = fakeVM();
  const result = render(
    <Provider store={store}>
      <Connected vm={vm} {...extra} />
    </Provider>,
  );
  const press = (name: string, init: { shiftKey?: boolean } = {}) => {
    // A native event is built by hand so that the test can read `defaultPrevented` afterwards. It
    // has to be cancelable, or `preventDefault` would leave no trace, and it has to bubble,
    // because React listens at the root of the tree.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
    act(() => {
      result.getByText(name).dispatchEvent(event);
    });
    return event;
  };
  return { vm, press, store, ...result };
}

afterEach(() => {
  seen.length = 0;
});

describe('run-control handlers', () => {
  it.each([
    {
      case: 'shift-click, nothing running, turbo off',
      status: { running: false, turbo: false },
      shift: true,
      turbo: true,
      start: 0,
      flag: 0,
    },
    {
      case: 'shift-click while running, turbo on',
      status: { running: true, turbo: true },
      shift: true,
      turbo: false,
      start: 0,
      flag: 0,
    },
    {
      case: 'plain click while nothing runs',
      status: { running: false },
      shift: false,
      turbo: null,
      start: 1,
      flag: 1,
    },
    { case: 'plain click while running', status: { running: true }, shift: false, turbo: null, start: 0, flag: 1 },
  ])('green flag, $case', ({ status, shift, turbo, start, flag }) => {
    const { vm, press } = renderControls(status);
    const event = press('go', { shiftKey: shift });
    expect(event.defaultPrevented).toBe(true);
    // A null in the table means turbo mode must not be touched. Otherwise the one call carries the
    // opposite of the current status: turbo off and a shift-click give [[true]].
    expect(vm.setTurboMode.mock.calls).toEqual(turbo === null ? [] : [[turbo]]);
    expect(vm.start).toHaveBeenCalledTimes(start);
    expect(vm.greenFlag).toHaveBeenCalledTimes(flag);
    // Vitest numbers calls across all mocks, so the two numbers can be compared; the VM has to be
    // started before the flag is raised.
    if (start) expect(vm.start.mock.invocationCallOrder[0]).toBeLessThan(vm.greenFlag.mock.invocationCallOrder[0]!);
  });

  it('asks the VM to start at every click while nothing runs, not only the first time', () => {
    const { vm, press } = renderControls({ running: false });
    press('go');
    // The store still says that nothing runs, since the fake `start` does not update it, so this
    // click asks for a start again.
    press('go');
    expect(vm.start).toHaveBeenCalledTimes(2);
    expect(vm.greenFlag).toHaveBeenCalledTimes(2);
  });

  it('stop asks the VM to stop all', () => {
    const { vm, press } = renderControls({ running: true });
    expect(press('stop').defaultPrevented).toBe(true);
    expect(vm.stopAll).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'FLY_UNLOCKED'],
    [false, 'FLY_LOCKED'],
  ])('the lock handler with locked %s emits %s on the VM', (locked, event) => {
    const { vm, press } = renderControls({ locked });
    press('lock');
    // The event names the state being asked for, not the present one: locked true emits
    // 'FLY_UNLOCKED'.
    expect(vm.emit.mock.calls).toEqual([[event]]);
  });
});

describe('run-control binding', () => {
  it('hands the view the store status under the view names and passes other properties on', () => {
    const { vm } = renderControls({ running: true, turbo: true, locked: false }, { className: 'controls' });
    const props = seen.at(-1)!;
    expect(props).toMatchObject({ vm, active: true, turbo: true, isLocked: false, className: 'controls' });
    // The container takes `isStarted` out of the passed-on props and hands `projectRunning` over
    // as `active`, so neither store name reaches the view.
    expect(props).not.toHaveProperty('isStarted');
    expect(props).not.toHaveProperty('projectRunning');
    // React Redux adds a `dispatch` prop when no action mapping is given; the empty object passed
    // to `connect` keeps it away.
    expect(props).not.toHaveProperty('dispatch');
  });

  it('follows the store: a run that ends makes the view inactive', () => {
    const { store } = renderControls({ running: true });
    // The act makes sure the subscribed container has rendered again before the last props are
    // read.
    act(() => {
      store.dispatch({
        type: 'set',
        state: storeStateWith({ vmStatus: { running: false, started: false, turbo: false, locked: true } }),
      });
    });
    expect(seen.at(-1)!.active).toBe(false);
  });

  it('names the lock events as class constants', () => {
    const Controls = makeRunControls(FakeView);
    // The constants are read from the class that `makeRunControls` returns, before it is connected
    // to a store.
    expect([Controls.FLY_LOCKED, Controls.FLY_UNLOCKED]).toEqual(['FLY_LOCKED', 'FLY_UNLOCKED']);
  });
});

describe('standard run controls view', () => {
  it('shows only the green flag, the stop button and, with turbo, the turbo sign', async () => {
    const { default: StandardControls } = await import('../components/controls/controls');
    const { IntlProvider } = await import('react-intl');
    const { container, rerender } = render(
      <IntlProvider locale="en">
        <StandardControls
          onGreenFlagClick={() => {}}
          onStopAllClick={() => {}}
          onLockFlagClick={() => {}}
          isLocked
          className="x"
        />
      </IntlProvider>,
    );
    // A lock state and a lock handler are passed in, yet the list holds just two images, so this
    // view ignores both.
    expect([...container.querySelectorAll('img')].map((img) => img.title)).toEqual(['Go', 'Stop']);
    // Turbo was left out of the props, which counts as off.
    expect(container.querySelector('svg')).toBeNull();
    expect(container.firstElementChild!.classList.contains('x')).toBe(true);
    rerender(
      <IntlProvider locale="en">
        <StandardControls onGreenFlagClick={() => {}} onStopAllClick={() => {}} turbo />
      </IntlProvider>,
    );
    // The second render omits the lock props and the class name as well, so the view has to manage
    // without them.
    expect(container.querySelector('[data-testid="turbo-mode"]')).not.toBeNull();
  });
});
