import type { UnknownAction } from 'redux';

const UPDATE_MONITORS = 'quillet-gui/monitors/UPDATE_MONITORS';

/** The VM's monitor list, as it last reported it. */
export type MonitorsState = readonly unknown[];

export const monitorsInitialState: MonitorsState = [];

export default function reducer(state: MonitorsState = monitorsInitialState, action: UnknownAction): MonitorsState {
  if (action.type === UPDATE_MONITORS) return action.monitors as MonitorsState;
  return state;
}

/** The list as the VM reports it; stored unchanged. */
export function updateMonitors(monitorList: unknown) {
  return { type: UPDATE_MONITORS, monitors: monitorList };
}
