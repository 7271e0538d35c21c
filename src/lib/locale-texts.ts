/**
 * Every text table a page shows in a locale: the block editor's own texts and the page's. Both
 * load on first need (a page starting in English fetches neither), so a page waits for this before
 * it first shows a locale: at start, and when the language menu switches.
 */
import { loadLocaleTables } from '@platform/blocks';
import { loadLocaleMessages } from '../reducers/locales';

/** Resolves once the locale's tables are in; rejects when one cannot be fetched (the page then shows English). */
export function loadLocaleTexts(locale: string): Promise<void> {
  return Promise.all([loadLocaleTables(locale), loadLocaleMessages(locale)]).then(() => undefined);
}
