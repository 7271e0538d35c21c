// The tutorial decks as the browser tests walk them: the decks the library shows, in order, with
// the message ids of their names and of their image steps' titles.
import decks, { stepKind, type Deck, type StepNames } from '../../src/lib/libraries/decks/index';

export interface WalkedDeck {
  id: string;
  nameId: string;
  requiredProjectId: Deck['requiredProjectId'];
  /** One entry per step: the title's message id, or "previews" or "video". */
  steps: string[];
  /** The names each step's text is given (by step index). */
  values: Array<Readonly<Record<string, string>>>;
}

/** A step's text in a table, its names filled in as the page fills them. */
export const stepText = (table: Record<string, string>, id: string, values: Readonly<Record<string, string>> = {}) =>
  (table[id] ?? `no text ${id}`).replace(/\{(\w+)\}/g, (_, key: string) => values[key] ?? `{${key}}`);

export const shownDecks: WalkedDeck[] = Object.entries(decks)
  .filter(([, deck]) => !deck.hidden)
  .map(([id, deck]) => ({
    id,
    nameId: `gui.howtos.${id}.name`,
    requiredProjectId: deck.requiredProjectId,
    steps: deck.steps.map((step) => {
      const kind = stepKind(step);
      if (kind !== 'image') return kind;
      return (step as { title: { props: { id: string } } }).title.props.id;
    }),
    values: deck.steps.map((step) => (step as StepNames).values ?? {}),
  }));

/** The English names of the shown decks, in library order. */
export const shownDeckNames: string[] = Object.entries(decks)
  .filter(([, deck]) => !deck.hidden)
  .map(([, deck]) => (deck.name as { props: { defaultMessage: string } }).props.defaultMessage);
