/**
 * The modal picker behind every library: a header, the filter bar (search field and tag buttons)
 * and a scrolling grid with one tile per record. It reports the chosen record and then closes
 * itself; what a record stands for is its caller's business.
 */
import classNames from 'classnames';
import { isValidElement, useCallback, useMemo, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { useIntl, type IntlShape } from 'react-intl';
import Modal from '../../containers/modal';
import LibraryItem from '../../containers/library-item';
import type { LibraryTileFields } from '../library-item/library-item';
import Filter from '../filter/filter';
import TagButton from '../tag-button/tag-button';
import type { LibraryTag } from '../../lib/libraries/records';
import type { MessageId } from '../../reducers/message-ids';
import styles from './library.module.css';

/** What the picker reads of a record; every record is passed back to the caller as it is. */
export interface LibraryRecord extends LibraryTileFields {
  name?: ReactNode;
  md5?: string;
  rawURL?: string;
  json?: { costumes?: readonly { baseLayerMD5?: string }[] };
  /**
   * Compared without regard to case or outer spaces, so ' Outdoors' belongs to the tag outdoors.
   */
  tags?: readonly string[];
}

/**
 * The type parameter gives callers their own record type back in the callbacks, with any fields
 * the picker does not know.
 */
export interface LibraryComponentProps<R extends LibraryRecord> {
  id: string;
  title: string;
  data: readonly R[];
  tags?: readonly LibraryTag[];
  /**
   * Filtering is on when this is left out.
   */
  filterable?: boolean;
  /**
   * Only an explicit false hides the picker. Its state survives that, so the search text and tag
   * are still set when it shows again; unmounting is what resets them.
   */
  visible?: boolean;
  onItemSelected: (record: R) => void;
  onItemMouseEnter?: (record: R) => void;
  onItemMouseLeave?: (record: R) => void;
  onRequestClose: () => void;
}

const normalTag = (tag: string) => tag.trim().toLowerCase();

/** A record's name as text: a message element is formatted in the current locale. */
export function nameText(name: ReactNode, intl: IntlShape): string {
  if (typeof name === 'string' || typeof name === 'number') return String(name);
  // Reads the message id straight from the element's properties, without rendering it.
  if (isValidElement<{ id?: MessageId; defaultMessage?: string }>(name) && typeof name.props.id === 'string') {
    return intl.formatMessage({ id: name.props.id, defaultMessage: name.props.defaultMessage });
  }
  // Any other name, such as a missing one or a plain element, gives no text, so such a record can
  // be found only through its tags.
  return '';
}

/** Whether a record shows under the search text and the chosen tag (both ignoring case). */
export function recordMatches(record: LibraryRecord, query: string, tag: string | null, intl: IntlShape): boolean {
  const tags = (record.tags ?? []).map(normalTag);
  if (tag !== null && !tags.includes(normalTag(tag))) return false;
  const search = query.trim().toLowerCase();
  // Text made only of spaces counts as no search.
  if (search === '') return true;
  return nameText(record.name, intl).toLowerCase().includes(search) || tags.some((t) => t.includes(search));
}

/**
 * Each tile gets its record's index in data as its id, and the handlers turn that id back into the
 * record. The filter thus affects what is drawn but not what an id means.
 */
export default function LibraryComponent<R extends LibraryRecord>(props: LibraryComponentProps<R>) {
  const intl = useIntl();
  const [filterQuery, setFilterQuery] = useState('');
  const [selectedTag, setSelectedTag] = useState<string | null>(null);
  const filterable = props.filterable ?? true;

  // The tiles' handlers stay the same functions for the picker's life, so no tile redraws on a hover.
  const latest = useRef(props);
  // Refreshed on every render. The handlers below have empty dependency lists and would otherwise
  // keep using the data and callbacks of the first render.
  latest.current = props;
  const handleSelect = useCallback((id: number) => {
    // Both callbacks are taken before either runs, so a redraw set off by the first cannot swap
    // the second.
    const { data, onItemSelected, onRequestClose } = latest.current;
    const record = data[id];
    // An id beyond the current data, as after the list has shrunk, neither selects nor closes.
    if (record === undefined) return;
    onItemSelected(record);
    onRequestClose();
  }, []);
  const handleMouseEnter = useCallback((id: number) => {
    const { data, onItemMouseEnter } = latest.current;
    const record = data[id];
    // The callback is optional, so hovering does nothing for callers that leave it out.
    if (onItemMouseEnter && record !== undefined) onItemMouseEnter(record);
  }, []);
  const handleMouseLeave = useCallback((id: number) => {
    const { data, onItemMouseLeave } = latest.current;
    const record = data[id];
    if (onItemMouseLeave && record !== undefined) onItemMouseLeave(record);
  }, []);
  const handleTagClick = useCallback((tag: string) => {
    // The updater form reads the current tag without making it a dependency. With animals chosen,
    // pressing animals gives null and pressing outdoors gives outdoors.
    setSelectedTag((current) => (current !== null && normalTag(current) === normalTag(tag) ? null : tag));
  }, []);
  const handleFilterChange = useCallback((event: ChangeEvent<HTMLInputElement>) => {
    setFilterQuery(event.target.value);
  }, []);
  const handleFilterClear = useCallback(() => setFilterQuery(''), []);

  // Each record is paired with its index before filtering. If record 1 of three is hidden, the
  // pairs carry 0 and 2, so the second tile still selects data[2]. The index is also the React
  // key, so a tile that stays through a filter change keeps its state. The intl dependency repeats
  // the search when the locale changes the names.
  const shown = useMemo(
    () =>
      props.data.flatMap((record, index) =>
        !record.hidden && recordMatches(record, filterQuery, selectedTag, intl) ? [{ record, index }] : [],
      ),
    [props.data, filterQuery, selectedTag, intl],
  );

  // Placed after all hooks, which have to run on every render even when nothing is shown.
  if (props.visible === false) return null;
  return (
    <Modal
      fullScreen
      id={props.id}
      className={styles.libraryModal}
      contentLabel={props.title}
      onRequestClose={props.onRequestClose}
    >
      {filterable ? (
        <div className={styles.filterBar}>
          <Filter
            className={styles.filterBarItem}
            filterQuery={filterQuery}
            placeholderText={intl.formatMessage({ id: 'gui.library.filterPlaceholder', defaultMessage: 'Search' })}
            onChange={handleFilterChange}
            onClear={handleFilterClear}
          />
          {props.tags && props.tags.length > 0 ? (
            <>
              <span className={styles.divider} />
              <div className={styles.tagWrapper} data-testid="library-tags">
                {props.tags.map(({ tag, intlLabel }) => (
                  <TagButton
                    key={`tag-button-${tag}`}
                    tag={tag}
                    intlLabel={intlLabel}
                    active={selectedTag !== null && normalTag(selectedTag) === normalTag(tag)}
                    onClick={handleTagClick}
                  />
                ))}
              </div>
            </>
          ) : null}
        </div>
      ) : null}
      <div
        className={classNames(styles.libraryScrollGrid, filterable && styles.withFilterBar)}
        data-testid="library-grid"
      >
        {shown.map(({ record, index }) => (
          <LibraryItem
            key={`item_${index}`}
            id={index}
            name={record.name}
            iconMd5={record.md5}
            iconRawURL={record.rawURL}
            icons={record.json?.costumes}
            featured={record.featured}
            disabled={record.disabled}
            hidden={record.hidden}
            description={record.description}
            extensionId={record.extensionId}
            insetIconURL={record.insetIconURL}
            bluetoothRequired={record.bluetoothRequired}
            internetConnectionRequired={record.internetConnectionRequired}
            collaborator={record.collaborator}
            onSelect={handleSelect}
            onMouseEnter={handleMouseEnter}
            onMouseLeave={handleMouseLeave}
          />
        ))}
      </div>
    </Modal>
  );
}
