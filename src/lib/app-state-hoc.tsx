/**
 * Wraps the application in the store provider and the localisation provider. The page has exactly
 * one store: it is created the first time a wrapped component renders and lives as long as the page.
 */
import { useState, type ComponentType } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore, type Store } from 'redux';
import { guiInitialState, guiMiddleware } from '../reducers/gui';
import { initLocale, localesInitialState } from '../reducers/locales';
import { rootReducer, type RootState } from '../reducers/root';
import ConnectedIntlProvider from './connected-intl-provider';

export type AppStore = Store<RootState>;

let pageStore: AppStore | null = null;

/** The locales every text of the drone page exists in (the drone control bar's own texts among them). */
const pageLocales: ReadonlySet<string> = new Set(['en', 'zh-cn']);

/** A language tag as the page's locale ("zh-CN", "zh-Hans-CN" and "zh" give "zh-cn", "en-GB" gives "en"), or null. */
function pageLocaleOf(tag: unknown): string | null {
  if (typeof tag !== 'string') return null;
  const lower = tag.trim().toLowerCase();
  if (pageLocales.has(lower)) return lower;
  const [language = '', script = ''] = lower.split(/[-_]/);
  if (language === 'zh' && (script === '' || script === 'hans' || script === 'cn' || script === 'sg')) return 'zh-cn';
  return pageLocales.has(language) ? language : null;
}

/**
 * The locale the page starts in: the address's `locale` parameter, else the first of the web
 * view's languages that the page has, else English.
 */
export function startLocale(
  search: string = globalThis.location?.search ?? '',
  languages: readonly string[] = globalThis.navigator?.languages ?? [],
): string {
  const asked = pageLocaleOf(new URLSearchParams(search).get('locale'));
  if (asked) return asked;
  for (const language of languages) {
    const found = pageLocaleOf(language);
    if (found) return found;
  }
  return 'en';
}

/** Builds a store from the root reducers, the starting state (in the start locale) and the throttle enhancer. */
export function createAppStore(locale: string = startLocale()): AppStore {
  return legacy_createStore(
    rootReducer,
    { quilletGui: guiInitialState, locales: initLocale(localesInitialState, locale) },
    guiMiddleware,
  );
}

/**
 * The page's one store, created on first use. It starts without the tutorial decks: the drone page
 * shows no cards, and the full editor puts the catalogue in itself.
 */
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
  const wrappedName = WrappedComponent.displayName ?? WrappedComponent.name ?? 'Component';
  AppStateWrapper.displayName = `AppStateWrapper(${wrappedName})`;
  return AppStateWrapper;
}
