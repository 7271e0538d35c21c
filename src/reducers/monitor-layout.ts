import type { UnknownAction } from 'redux';

const ADD = 'quillet-gui/monitor-layout/ADD';
const RESIZE = 'quillet-gui/monitor-layout/RESIZE';
const REMOVE = 'quillet-gui/monitor-layout/REMOVE';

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

function isPoint(value: unknown): value is Point {
  const point = value as Point;
  return typeof point === 'object' && point !== null && Number.isFinite(point.x) && Number.isFinite(point.y);
}

function without<T>(record: Record<string, T>, id: string): Record<string, T> {
  const copy = { ...record };
  delete copy[id];
  return copy;
}

export default function reducer(
  state: MonitorLayoutState = monitorLayoutInitialState,
  action: UnknownAction,
): MonitorLayoutState {
  const id = action.monitorId as string;
  switch (action.type) {
    case ADD: {
      const { upperStart, lowerEnd, savePosition } = action as unknown as MonitorRect & { savePosition: boolean };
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
    case RESIZE: {
      const rect = state.monitors[id];
      const newWidth = action.newWidth as number;
      const newHeight = action.newHeight as number;
      if (
        !rect ||
        !Object.prototype.hasOwnProperty.call(state.monitors, id) ||
        !isPoint({ x: newWidth, y: newHeight })
      ) {
        return state;
      }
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
    case REMOVE:
      if (!Object.prototype.hasOwnProperty.call(state.monitors, id)) return state;
      return { ...state, monitors: without(state.monitors, id) };
    default:
      return state;
  }
}

export function addMonitorRect(id: string, upperStart: Point, lowerEnd: Point, savePosition?: boolean) {
  return { type: ADD, monitorId: id, upperStart, lowerEnd, savePosition: savePosition === true };
}

export function resizeMonitorRect(id: string, newWidth: number, newHeight: number) {
  return { type: RESIZE, monitorId: id, newWidth, newHeight };
}

export function removeMonitorRect(id: string) {
  return { type: REMOVE, monitorId: id };
}
