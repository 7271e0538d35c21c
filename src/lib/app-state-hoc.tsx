/**
 * Wraps the application in the store provider and the localisation provider. The page has exactly
 * one store: it is created the first time a wrapped component renders and lives as long as the page.
 */
import { useState, type ComponentType } from 'react';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore, type Store } from 'redux';
import guiReducer, { guiInitialState, guiMiddleware, type GuiState } from '../reducers/gui';
import localesReducer, { localesInitialState, type LocalesState } from '../reducers/locales';
import ConnectedIntlProvider from './connected-intl-provider';

export interface AppState {
  quilletGui: GuiState;
  locales: LocalesState;
}

export type AppStore = Store<AppState>;

let pageStore: AppStore | null = null;

/** Builds a store from the root reducers, the starting state and the throttle enhancer. */
export function createAppStore(): AppStore {
  const reducer = combineReducers({ quilletGui: guiReducer, locales: localesReducer });
  return legacy_createStore(reducer, { quilletGui: guiInitialState, locales: localesInitialState }, guiMiddleware);
}

/** The page's one store, created on first use. */
export function getAppStore(): AppStore {
  pageStore ??= createAppStore();
  return pageStore;
}

export default function appStateHOC<P extends object>(WrappedComponent: ComponentType<P>): ComponentType<P> {
  function AppStateWrapper(props: P) {
    // Read once per mounted wrapper; every wrapper on the page shares the same store.
    const [store] = useState(getAppStore);
    return (
      <Provider store={store}>
        <ConnectedIntlProvider>
          <WrappedComponent {...props} />
        </ConnectedIntlProvider>
      </Provider>
    );
  }
  AppStateWrapper.displayName = `AppStateWrapper(${WrappedComponent.displayName ?? WrappedComponent.name ?? 'Component'})`;
  return AppStateWrapper;
}
