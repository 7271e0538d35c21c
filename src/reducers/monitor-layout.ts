/*
 * Records by monitor id the rectangle each shown monitor takes and, separately, positions that
 * outlast it. A rectangle enters by the add action, changes by resize and leaves by remove; the
 * last two do nothing for an id that has no rectangle. A refused action returns the same state
 * object, so no change is reported.
 */
import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import type { RootState } from './root';

export interface Point {
  x: number;
  y: number;
}

export interface MonitorRect {
  upperStart: Point;
  lowerEnd: Point;
}

export interface MonitorLayoutState {
  /** The place each shown monitor takes on the stage, by monitor id. */
  monitors: Record<string, MonitorRect>;
  /** Positions the user dragged monitors to, kept when a monitor is hidden, by monitor id. */
  savedMonitorPositions: Record<string, Point>;
}

export const monitorLayoutInitialState: MonitorLayoutState = { monitors: {}, savedMonitorPositions: {} };

/**
 * Number.isFinite converts nothing, so the string "5" fails along with NaN and Infinity. The
 * object and null tests come first because reading x from null would throw.
 */
function isPoint(value: unknown): value is Point {
  const point = value as Point;
  return typeof point === 'object' && point !== null && Number.isFinite(point.x) && Number.isFinite(point.y);
}

/**
 * Deletes from a shallow copy, because the record passed in belongs to the current state.
 */
function without<T>(record: Record<string, T>, id: string): Record<string, T> {
  const copy = { ...record };
  delete copy[id];
  return copy;
}

/**
 * Only a literal true saves the position; leaving the argument out gives false.
 */
export const addMonitorRect = actionCreator(
  'quillet-gui/monitor-layout/ADD',
  (id: string, upperStart: Point, lowerEnd: Point, savePosition?: boolean) => ({
    monitorId: id,
    upperStart,
    lowerEnd,
    savePosition: savePosition === true,
  }),
);

export const resizeMonitorRect = actionCreator(
  'quillet-gui/monitor-layout/RESIZE',
  (id: string, newWidth: number, newHeight: number) => ({ monitorId: id, newWidth, newHeight }),
);

export const removeMonitorRect = actionCreator('quillet-gui/monitor-layout/REMOVE', (id: string) => ({
  monitorId: id,
}));

export default function reducer(
  state: MonitorLayoutState = monitorLayoutInitialState,
  action: UnknownAction,
): MonitorLayoutState {
  if (addMonitorRect.match(action)) {
    const { monitorId: id, upperStart, lowerEnd, savePosition } = action;
    // A rectangle without two finite corners, or one already placed, is not added.
    if (Object.prototype.hasOwnProperty.call(state.monitors, id) || !isPoint(upperStart) || !isPoint(lowerEnd)) {
      return state;
    }
    return {
      monitors: { ...state.monitors, [id]: { upperStart, lowerEnd } },
      savedMonitorPositions: savePosition
        ? { ...state.savedMonitorPositions, [id]: { x: upperStart.x, y: upperStart.y } }
        : state.savedMonitorPositions,
    };
  }
  if (resizeMonitorRect.match(action)) {
    const { monitorId: id, newWidth, newHeight } = action;
    const rect = state.monitors[id];
    // An id such as "toString" would find an inherited value, hence the own-property test. isPoint
    // serves here to check that both sizes are finite; zero and negative sizes pass.
    if (!rect || !Object.prototype.hasOwnProperty.call(state.monitors, id) || !isPoint({ x: newWidth, y: newHeight })) {
      return state;
    }
    // The upper corner stays put: a monitor starting at (10, 20) and resized to 100 by 50 ends at
    // (110, 70).
    return {
      ...state,
      monitors: {
        ...state.monitors,
        [id]: {
          upperStart: rect.upperStart,
          lowerEnd: { x: rect.upperStart.x + newWidth, y: rect.upperStart.y + newHeight },
        },
      },
    };
  }
  if (removeMonitorRect.match(action)) {
    if (!Object.prototype.hasOwnProperty.call(state.monitors, action.monitorId)) return state;
    return { ...state, monitors: without(state.monitors, action.monitorId) };
  }
  return state;
}

export const selectMonitorLayout = (state: RootState) => state.quilletGui.monitorLayout;
