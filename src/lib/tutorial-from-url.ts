/** The tutorial deck that the page address asks for, through its query parameter `tutorial`. */
import decks, { type DeckCatalogue } from './libraries/decks/index';

/**
 * The id of the first deck whose number is identical (type and value) to `urlId`, or null. A deck
 * without a number is never found, not even by a missing argument.
 */
export function getDeckIdFromUrlId(urlId: unknown, catalogue: DeckCatalogue = decks): string | null {
  if (urlId === undefined) return null;
  for (const [deckId, deck] of Object.entries(catalogue)) {
    if (deck.urlId === urlId) return deckId;
  }
  return null;
}

/**
 * The deck id named by the query text (the page's own by default), or null when the parameter is
 * missing, given more than once, or not a whole decimal number.
 */
export function detectTutorialId(queryString?: string): string | null {
  const query = queryString ?? (typeof location === 'undefined' ? '' : location.search);
  const values = new URLSearchParams(query).getAll('tutorial');
  const [value] = values;
  if (values.length !== 1 || value === undefined || !/^\d{1,9}$/.test(value)) return null;
  return getDeckIdFromUrlId(Number.parseInt(value, 10));
}
