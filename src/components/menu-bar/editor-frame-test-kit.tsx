/** Shared by the editor frame's component tests: the real store at a chosen starting point, and a renderer. */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore, type Store } from 'redux';
import { vi } from 'vitest';
import { guiInitialState, guiMiddleware } from '../../reducers/gui';
import { initLocale, localesInitialState } from '../../reducers/locales';
import { rootReducer, type RootState } from '../../reducers/root';
import ConnectedIntlProvider from '../../lib/connected-intl-provider';
import type { LoadingState } from '../../reducers/project-state';

/**
 * Each field replaces one piece of the initial state; one left out gets the default chosen in
 * frameStore.
 */
export interface FrameStart {
  loadingState?: LoadingState;
  /**
   * Null is kept as a real value, distinct from leaving the field out, which gives '0'.
   */
  projectId?: string | null;
  projectChanged?: boolean;
  turbo?: boolean;
  locale?: string;
  projectTitle?: string;
  restore?: { restoreFun: (() => unknown) | null; deletedItem: string };
}

export function frameStore(start: FrameStart = {}): Store<RootState> {
  // The nested slices are spread before their overrides, so unnamed fields keep their initial
  // values and the shared initial state is not modified. The project id is compared with undefined
  // because ?? would turn an explicit null into '0'.
  const quilletGui: RootState['quilletGui'] = {
    ...guiInitialState,
    projectState: {
      ...guiInitialState.projectState,
      loadingState: start.loadingState ?? 'SHOWING_WITHOUT_ID',
      projectId: start.projectId === undefined ? '0' : start.projectId,
    },
    projectChanged: start.projectChanged ?? false,
    projectTitle: start.projectTitle ?? 'Quillet Project',
    vmStatus: { ...guiInitialState.vmStatus, turbo: start.turbo ?? false },
    restoreDeletion: start.restore ?? guiInitialState.restoreDeletion,
  };
  // The locale is set in the starting state, so choosing one dispatches nothing and leaves no
  // trace in the recorded actions.
  const locales = start.locale ? initLocale(localesInitialState, start.locale) : localesInitialState;
  return legacy_createStore(rootReducer, { quilletGui, locales }, guiMiddleware);
}

/** Renders inside the store and localisation providers; every dispatched action is recorded. */
export function renderInFrame(ui: ReactNode, start: FrameStart = {}) {
  const store = frameStore(start);
  // The spy has to be in place before rendering, or dispatches made while mounting would be
  // missed. It still calls the real dispatch, so the store changes as usual.
  const dispatch = vi.spyOn(store, 'dispatch');
  const view = render(
    <Provider store={store}>
      <ConnectedIntlProvider>{ui}</ConnectedIntlProvider>
    </Provider>,
  );
  // Reads the recorded calls at the moment it is called, so a test can ask again after each
  // interaction and get the longer list.
  const actions = () => dispatch.mock.calls.map(([action]) => action);
  const types = () => actions().map((a) => a.type);
  return { ...view, store, actions, types };
}
