/*
 * Mounts small components through the wrapper with the app's own reducers and message tables, and
 * checks the store, the shown texts and the choice of start locale. The page store lives at module
 * level, so the tests of the first group share it: a locale dispatched in one is still set when
 * the next begins. The tests of the start locale call the pure function or build separate stores,
 * which leaves the page store alone. The last test reloads the modules to get a page store that
 * nothing has touched yet.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { FormattedMessage } from 'react-intl';
import { useSelector, useStore } from 'react-redux';
import appStateHOC, { createAppStore, getAppStore, startLocale } from './app-state-hoc';
import type { RootState } from '../reducers/root';
import { selectLocale } from '../reducers/locales';
import { act, useEffect } from 'react';

/**
 * Pushes the store it sees onto an array kept on the function itself, once per render, so the same
 * store can appear there several times. The default texts are what would show if a message were
 * missing from the table.
 */
function Probe({ label }: { label: string }) {
  const store = useStore();
  const locked = useSelector((state: RootState) => state.quilletGui.vmStatus.locked);
  (Probe as unknown as { stores: unknown[] }).stores.push(store);
  return (
    <div>
      <span data-testid="label">{label}</span>
      <span data-testid="locked">{String(locked)}</span>
      <span data-testid="save">
        <FormattedMessage id="gui.controls.save" defaultMessage="Save" />
      </span>
      <span data-testid="go">
        <FormattedMessage id="gui.controls.go" defaultMessage="Go" />
      </span>
      <span data-testid="hint">
        <FormattedMessage id="gui.controls.nameEmptyMsg" defaultMessage="Empty name" />
      </span>
    </div>
  );
}
// Has to exist before the first render, since the component pushes to it without a check. It is
// not emptied between tests.
(Probe as unknown as { stores: unknown[] }).stores = [];

describe('appStateHOC', () => {
  // The first tree is unmounted before the second is rendered, so a store tied to a mounted tree
  // would show up as a second entry in the set.
  it('provides one store for the page, however often it is mounted or applied', () => {
    const App = appStateHOC(Probe);
    const Other = appStateHOC(Probe);
    const first = render(<App label="a" />);
    first.unmount();
    render(<Other label="b" />);
    const stores = (Probe as unknown as { stores: unknown[] }).stores;
    expect(new Set(stores).size).toBe(1);
    expect(stores[0]).toBe(getAppStore());
    expect(screen.getByTestId('label').textContent).toBe('b');
    expect(screen.getByTestId('locked').textContent).toBe('true');
  });

  it('formats texts from the locale slice and follows its changes, English for a locale without a table', () => {
    const App = appStateHOC(Probe);
    render(<App label="c" />);
    // The table's text differs from the default "Empty name", so this match shows that the message
    // came from the locale slice and not from the fallback.
    expect(screen.getByTestId('hint').textContent).toBe('Name can not be empty');
    // The dispatch runs inside act so that the re-render it causes is finished before the texts
    // are read.
    act(() => {
      getAppStore().dispatch(selectLocale('zh-cn'));
    });
    expect(screen.getByTestId('save').textContent).toBe('保存');
    expect(screen.getByTestId('go').textContent).toBe('开始');
    act(() => {
      // The previous locale was Chinese, so this also shows that its texts do not linger when a
      // locale has no table.
      getAppStore().dispatch(selectLocale('xx-unknown'));
    });
    expect(screen.getByTestId('save').textContent).toBe('Save');
    expect(screen.getByTestId('hint').textContent).toBe('Name can not be empty');
  });

  // The effect has an empty dependency list and so runs once per mount. If a locale change
  // remounted the tree, the count would be 2.
  it('keeps the wrapped tree mounted when the locale changes', () => {
    let mounts = 0;
    function Counter() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <FormattedMessage id="gui.controls.load" defaultMessage="Load" />;
    }
    const App = appStateHOC(Counter);
    const { container } = render(<App />);
    // Sets English explicitly, because the shared store still holds whatever locale the test
    // before selected.
    act(() => {
      getAppStore().dispatch(selectLocale('en'));
    });
    expect(container.textContent).toBe('Load');
    act(() => {
      getAppStore().dispatch(selectLocale('zh-cn'));
    });
    expect(container.textContent).toBe('加载');
    expect(mounts).toBe(1);
  });
});

describe('the start locale', () => {
  // Each row gives the query string, the languages and the expected locale. For example
  // "zh-Hans-CN" is lowercased and split into "zh" and "hans", which gives "zh-cn", while "zh-TW"
  // has the second part "tw", matches nothing and is passed over, so that row ends at English.
  it.each([
    ['the address asks for Chinese', '?locale=zh-cn', ['en-US'], 'zh-cn'],
    ['the address asks in upper case', '?locale=zh-CN', [], 'zh-cn'],
    ['the address asks for English on a Chinese phone', '?locale=en', ['zh-CN'], 'en'],
    ['an address locale the page lacks gives way to the languages', '?locale=ja', ['zh-CN'], 'zh-cn'],
    ['a Chinese web view', '', ['zh-CN', 'en'], 'zh-cn'],
    ['simplified Chinese by script, after a language the page lacks', '', ['fr-FR', 'zh-Hans-CN'], 'zh-cn'],
    ['British English', '', ['en-GB'], 'en'],
    ['only languages the page lacks', '', ['ja', 'zh-TW'], 'en'],
    ['nothing known', '', [], 'en'],
  ])('%s: %s with %j starts in %s', (_name, search, languages, expected) => {
    expect(startLocale(search, languages)).toBe(expected);
  });

  // Stores built directly with a locale are independent of the page store, so two languages can be
  // compared side by side.
  it("a store started in Chinese holds the Chinese tables; the drone bar's texts among them", () => {
    const { locales } = createAppStore('zh-cn').getState();
    expect(locales.locale).toBe('zh-cn');
    expect(locales.isRtl).toBe(false);
    expect(locales.messages?.['gui.controls.flyMode']).toBe('飞行模式');
    expect(locales.messages?.['gui.prompt.ok']).toBe('确定');
    expect(createAppStore('en').getState().locales.messages?.['gui.controls.flyMode']).toBe('Fly Mode');
  });
});

describe("the page's store", () => {
  it('never takes in the tutorial decks by itself, not even once the first screen is painted', async () => {
    // Clears the module cache so that the import below starts with no page store. Both modules are
    // imported after it, so they come from the same fresh set.
    vi.resetModules();
    const fresh = await import('./app-state-hoc');
    const paint = await import('./after-first-paint');
    const store = fresh.getAppStore();
    paint.screenShown();
    // What the page leaves for after its first paint has run once a task queued after it has.
    await new Promise<void>((resolve) => paint.afterFirstPaint(resolve));
    // A catalogue asked for by then would be in once its module has loaded.
    await import('./libraries/decks/index');
    // Gives callbacks waiting on the loaded module time to dispatch; without the pause an unwanted
    // late fill could slip past the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.getState().quilletGui.cards.content).toEqual({});
    vi.resetModules();
  });
});
