/** Shared by the tests of the project fetcher and the VM manager: a store with the project state alone and a probe. */
import { combineReducers, legacy_createStore as createStore } from 'redux';
import projectState from '../reducers/project-state';

export const makeProjectStateStore = () =>
  createStore(combineReducers({ quilletGui: combineReducers({ projectState }) }));

/** A component that records every property record it is rendered with. */
export function makeProbe() {
  const seen: Record<string, unknown>[] = [];
  const Probe = (props: Record<string, unknown>) => {
    seen.push(props);
    return null;
  };
  return { seen, Probe };
}
