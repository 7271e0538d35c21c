/*
 * Checks that the deck catalogue stays out of a new store until it is loaded, either directly or
 * once the first screen is reported as painted. Each test builds its own module set, so no paint
 * state or store carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import decks from './libraries/decks/index';

/** A fresh page's modules: its store, the first-paint queue and the catalogue loader. */
async function freshPage() {
  // The reset must precede the imports: they then share one new registry, so `fresh` is the very
  // object the loader dispatches and `toBe` can hold.
  vi.resetModules();
  const { createAppStore } = await import('./app-state-hoc');
  const paint = await import('./after-first-paint');
  const loader = await import('./deck-catalogue');
  const fresh = (await import('./libraries/decks/index')).default;
  return { store: createAppStore('en'), paint, loader, fresh };
}

afterEach(() => {
  vi.resetModules();
});

describe('the tutorial deck catalogue', () => {
  it('is not in the store at start, and comes in whole once loaded', async () => {
    const { store, loader, fresh } = await freshPage();
    expect(store.getState().quilletGui.cards.content).toEqual({});
    await loader.loadDeckCatalogue(store);
    expect(store.getState().quilletGui.cards.content).toBe(fresh);
    expect(Object.keys(fresh)).toEqual(Object.keys(decks));
  });

  it('waits for the first screen to be painted', async () => {
    const { store, paint, loader, fresh } = await freshPage();
    loader.loadDeckCatalogueAfterPaint(store);
    // Gives a load that did not wait 20 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.getState().quilletGui.cards.content).toEqual({});
    paint.screenShown();
    await vi.waitFor(() => expect(store.getState().quilletGui.cards.content).toBe(fresh), { timeout: 3000 });
  });
});
