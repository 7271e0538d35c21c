import type { UnknownAction } from 'redux';
import type { MonitorRecord } from '@platform/vm';
import { actionCreator } from './action';
import type { RootState } from './root';

/** The VM's monitor list, as it last reported it. */
export type MonitorsState = readonly MonitorRecord[];

/** The list as the VM reports it; stored unchanged. */
export const updateMonitors = actionCreator('quillet-gui/monitors/UPDATE_MONITORS', (monitors: MonitorsState) => ({
  monitors,
}));

export const monitorsInitialState: MonitorsState = [];

export default function reducer(state: MonitorsState = monitorsInitialState, action: UnknownAction): MonitorsState {
  if (updateMonitors.match(action)) return action.monitors;
  return state;
}

export const selectMonitors = (state: RootState) => state.quilletGui.monitors;
