/**
 * The tutorial library: one wide tile per deck. Choosing a deck opens it in the card window, unless
 * it is written for a starter project other than the open one: then that project's tutorial page
 * opens in a new window.
 */
import { memo, useMemo } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch } from 'react-redux';
import LibraryComponent from '../components/library/library';
import { selectModals } from '../reducers/modals';
import { selectProjectState } from '../reducers/project-state';
import { useAppSelector } from '../reducers/store-hooks';
import { isQuilletDesktop } from '../lib/isQuilletDesktop';
import decks, { type Deck, type DeckText } from '../lib/libraries/decks/index';
import tutorialTags from '../lib/libraries/tutorial-tags';
import { activateDeck } from '../reducers/cards';
import { closeTipsLibrary } from '../reducers/modals';

export interface TutorialRecord {
  rawURL: string;
  id: string;
  name: DeckText;
  featured: true;
  tags: readonly string[];
  urlId: number | undefined;
  requiredProjectId?: Deck['requiredProjectId'];
  hidden: boolean;
}

/** The library's records, in catalogue order; on the desktop, decks that need a project are left out. */
export function tutorialRecords(desktop: boolean | undefined): TutorialRecord[] {
  return Object.entries(decks)
    .filter(([, deck]) => !(desktop === true && Object.prototype.hasOwnProperty.call(deck, 'requiredProjectId')))
    .map(([id, deck]) => {
      const record: TutorialRecord = {
        rawURL: deck.img,
        id,
        name: deck.name,
        featured: true,
        tags: deck.tags,
        urlId: deck.urlId,
        hidden: deck.hidden ?? false,
      };
      if (deck.requiredProjectId !== undefined) {
        // Kept in its place among the fields, before `hidden`.
        const { hidden, ...rest } = record;
        return { ...rest, requiredProjectId: deck.requiredProjectId, hidden };
      }
      return record;
    });
}

/** The tutorial page of a deck's starter project, on the page's own origin. */
export function tutorialPageAddress(record: TutorialRecord): string {
  const project = encodeURIComponent(String(record.requiredProjectId));
  return `${window.location.origin}/projects/${project}/editor?tutorial=${String(record.urlId)}`;
}

/**
 * Whether choosing the record opens its project's tutorial page instead of starting the deck here:
 * it needs a project (a non-empty id) that is not the open one, compared without conversion.
 */
export function needsOtherProject(record: Pick<TutorialRecord, 'requiredProjectId'>, projectId: unknown): boolean {
  const required = record.requiredProjectId;
  return required !== undefined && required !== null && required !== '' && required !== projectId;
}

function TipsLibrary() {
  const intl = useIntl();
  const dispatch = useDispatch();
  const visible = useAppSelector((state) => selectModals(state).tipsLibrary);
  const projectId = useAppSelector((state) => selectProjectState(state).projectId);
  const desktop = isQuilletDesktop();
  const data = useMemo(() => tutorialRecords(desktop), [desktop]);
  if (!visible) return null;
  const handleItemSelect = (record: TutorialRecord) => {
    if (needsOtherProject(record, projectId)) {
      // The host may refuse the window; then nothing else happens.
      window.open(tutorialPageAddress(record), '_blank', 'noopener,noreferrer');
      return;
    }
    dispatch(activateDeck(record.id));
  };
  return (
    <LibraryComponent
      filterable
      data={data}
      id="tipsLibrary"
      tags={tutorialTags}
      title={intl.formatMessage({ id: 'gui.tipsLibrary.tutorials', defaultMessage: 'Choose a Tutorial' })}
      visible={visible}
      onItemSelected={handleItemSelect}
      onRequestClose={() => dispatch(closeTipsLibrary())}
    />
  );
}

export default memo(TipsLibrary);
