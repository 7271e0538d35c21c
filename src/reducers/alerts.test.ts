import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlertDefinition } from '../lib/alerts/index';

const fixture = vi.hoisted((): AlertDefinition[] => [
  { alertId: 'plain' },
  { alertId: 'twice', level: 'success', closeButton: true, content: 'Twice', iconURL: 'twice.svg', showDownload: true },
  {
    alertId: 'clearer',
    clearList: ['plain', 'clearer'],
    alertType: 'INLINE',
    level: 'info',
    iconSpinner: true,
    showSaveNow: false,
  },
  { alertId: 'timed', maxDisplaySecs: 5 },
  { alertId: 'twice', level: 'info', content: 'Shadowed by the first definition' },
  { alertId: 'untimed', maxDisplaySecs: 0 },
]);

vi.mock('../lib/alerts/index', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../lib/alerts/index')>()),
  default: fixture,
}));

const { default: reducer, ...alerts } = await import('./alerts');
const { default: extensions } = await import('../lib/libraries/extensions/index');

const {
  alertsInitialState,
  closeAlert,
  closeAlertWithId,
  filterInlineAlerts,
  filterPopupAlerts,
  showAlertWithTimeout,
  showExtensionAlert,
  showStandardAlert,
} = alerts;

type State = ReturnType<typeof reducer>;
const apply = (...actions: Array<{ type: string }>): State =>
  actions.reduce<State>((state, action) => reducer(state, action), alertsInitialState);
const drone = extensions.find((entry) => entry.extensionId === 'drone')!;

describe('showing standard alerts', () => {
  it('takes the fields of the first definition with the id and the defaults for the rest', () => {
    const [plain, twice] = apply(showStandardAlert('plain'), showStandardAlert('twice')).alertsList;
    expect(plain).toEqual({ alertId: 'plain', alertType: 'STANDARD', level: 'warn' });
    expect(twice).toEqual({
      alertId: 'twice',
      alertType: 'STANDARD',
      level: 'success',
      closeButton: true,
      content: 'Twice',
      iconURL: 'twice.svg',
      showDownload: true,
    });
  });

  it('keeps a message carried in the action data, never an empty one', () => {
    const withMessage = reducer(alertsInitialState, {
      type: showStandardAlert('plain').type,
      alertId: 'plain',
      data: { message: 'disk full' },
    });
    expect(withMessage.alertsList[0]!.message).toBe('disk full');
    const empty = reducer(alertsInitialState, {
      type: showStandardAlert('plain').type,
      alertId: 'plain',
      data: { message: '' },
    });
    expect('message' in empty.alertsList[0]!).toBe(false);
  });

  it.each([
    ['an id without a definition', showStandardAlert('nobody')],
    ['an empty id', showStandardAlert('')],
    ['no id at all', { type: showStandardAlert('x').type }],
  ])('%s leaves the very same slice', (_name, action) => {
    const before = apply(showStandardAlert('plain'));
    expect(reducer(before, action)).toBe(before);
  });

  it('removes every alert named by the clear list before appending the new one at the end', () => {
    const state = apply(
      showStandardAlert('plain'),
      showStandardAlert('twice'),
      showStandardAlert('plain'),
      showStandardAlert('clearer'),
    );
    expect(state.alertsList.map((alert) => alert.alertId)).toEqual(['twice', 'clearer']);
    expect(state.alertsList[1]).toMatchObject({
      alertType: 'INLINE',
      level: 'info',
      iconSpinner: true,
      showSaveNow: false,
    });
    expect(apply(showStandardAlert('clearer'), showStandardAlert('clearer')).alertsList).toHaveLength(1);
  });

  it('shown twice and closed once by id leaves the later one', () => {
    const state = apply(
      showStandardAlert('twice'),
      showStandardAlert('plain'),
      showStandardAlert('twice'),
      closeAlertWithId('twice'),
    );
    expect(state.alertsList.map((alert) => alert.alertId)).toEqual(['plain', 'twice']);
  });
});

describe('extension alerts', () => {
  it('two lost-peripheral events for one extension leave two alerts built from the catalogue', () => {
    const state = apply(showExtensionAlert({ extensionId: 'drone' }), showExtensionAlert({ extensionId: 'drone' }));
    expect(state.alertsList).toHaveLength(2);
    expect(state.alertsList[0]).toEqual({
      alertType: 'EXTENSION',
      closeButton: true,
      extensionId: 'drone',
      extensionName: drone.name,
      iconURL: drone.smallPeripheralImage,
      level: 'warn',
      showReconnect: true,
    });
  });

  it.each([
    ['an id the catalogue lacks', showExtensionAlert({ extensionId: 'nope' })],
    ['the id in another letter case', showExtensionAlert({ extensionId: 'Drone' })],
    ['an empty id', showExtensionAlert({ extensionId: '' })],
    ['no data', showExtensionAlert(undefined)],
    ['null data', showExtensionAlert(null)],
  ])('%s changes nothing', (_name, action) => {
    const before = apply(showStandardAlert('plain'));
    expect(reducer(before, action)).toBe(before);
  });

  it('is removed only by its position', () => {
    const state = apply(showStandardAlert('plain'), showExtensionAlert({ extensionId: 'drone' }));
    expect(reducer(state, closeAlertWithId('drone'))).toBe(state);
    expect(reducer(state, closeAlert(1)).alertsList.map((alert) => alert.alertType)).toEqual(['STANDARD']);
  });
});

describe('closing', () => {
  const state = apply(showStandardAlert('plain'), showStandardAlert('twice'));

  it.each([
    ['a position equal to the length', closeAlert(2)],
    ['a negative position', closeAlert(-1)],
    ['a position that is not a whole number', closeAlert(0.5)],
    ['an id not in the list', closeAlertWithId('timed')],
    ['an empty id', closeAlertWithId('')],
  ])('%s leaves the alerts as they were', (_name, action) => {
    expect(reducer(state, action)).toBe(state);
  });

  it('closeAlert removes the alert at a position, counting inline ones', () => {
    const mixed = apply(showStandardAlert('clearer'), showStandardAlert('twice'));
    expect(reducer(mixed, closeAlert(0)).alertsList.map((alert) => alert.alertId)).toEqual(['twice']);
  });
});

describe('filters', () => {
  it('split a standard, an inline and an extension alert into pop-ups and inline lines', () => {
    const list = apply(
      showStandardAlert('twice'),
      showStandardAlert('clearer'),
      showExtensionAlert({ extensionId: 'drone' }),
    ).alertsList;
    expect(filterPopupAlerts(list).map((alert) => alert.alertType)).toEqual(['STANDARD', 'EXTENSION']);
    expect(filterInlineAlerts(list).map((alert) => alert.alertId)).toEqual(['clearer']);
  });
});

describe('showAlertWithTimeout', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function store() {
    let state = alertsInitialState;
    const dispatch = vi.fn((action: { type: string }) => {
      state = reducer(state, action);
      return action;
    });
    return { dispatch, state: () => state };
  }

  it('closes every alert of the id when the display time is up, also one shown again meanwhile', () => {
    const { dispatch, state } = store();
    showAlertWithTimeout(dispatch as never, 'timed');
    vi.advanceTimersByTime(2000);
    dispatch(showStandardAlert('timed'));
    dispatch(showStandardAlert('plain'));
    vi.advanceTimersByTime(2999);
    expect(state().alertsList.map((alert) => alert.alertId)).toEqual(['timed', 'timed', 'plain']);
    vi.advanceTimersByTime(1);
    expect(state().alertsList.map((alert) => alert.alertId)).toEqual(['plain']);
  });

  it.each([
    ['an id without a definition', 'nobody', 0],
    ['a definition without a display time', 'plain', 1],
    ['a display time of 0', 'untimed', 1],
  ])('with %s starts no timer', (_name, id, dispatched) => {
    const { dispatch } = store();
    showAlertWithTimeout(dispatch as never, id);
    expect(dispatch).toHaveBeenCalledTimes(dispatched);
    expect(vi.getTimerCount()).toBe(0);
  });
});
