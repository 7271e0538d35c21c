/**
 * The tutorial deck catalogue the store holds: it comes in a chunk of its own after the page's
 * first paint, since the first screen never shows it (the drone page shows no cards at all).
 */
import type { Dispatch } from 'redux';
import { afterFirstPaint } from './after-first-paint';
import { setDeckCatalogue } from '../reducers/cards';
import log from './log';

/** Fetches the catalogue and puts it in the store; rejects when it cannot be fetched. */
export function loadDeckCatalogue(store: { dispatch: Dispatch }): Promise<void> {
  return import('./libraries/decks/index').then((module) => {
    store.dispatch(setDeckCatalogue(module.default));
  });
}

/** Brings the catalogue into the store once the first screen is painted. */
export function loadDeckCatalogueAfterPaint(store: { dispatch: Dispatch }): void {
  afterFirstPaint(() => {
    loadDeckCatalogue(store).catch((error: unknown) => log.warn('The tutorial decks could not be loaded:', error));
  });
}
