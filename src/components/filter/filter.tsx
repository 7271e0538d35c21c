/** The library picker's search field: a filter icon, the text field and a clear button once it holds text. */
import classNames from 'classnames';
import type { ChangeEvent } from 'react';
import filterIcon from './icon--filter.svg';
import xIcon from './icon--x.svg';
import styles from './filter.module.css';

export interface FilterProps {
  /**
   * The text belongs to the parent: the field shows exactly this value, so onChange must lead to a
   * new one or typing has no visible effect.
   */
  filterQuery: string;
  /**
   * Also serves as the field's accessible name.
   */
  placeholderText: string;
  className?: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  /**
   * Expected to empty filterQuery; nothing is cleared here.
   */
  onClear: () => void;
}

export default function Filter({ filterQuery, placeholderText, className, onChange, onClear }: FilterProps) {
  // Spaces count as text, so a query of one space still shows the clear button.
  const empty = filterQuery.length === 0;
  // The clear button stays in the document when the query is empty, but is hidden, disabled and
  // out of the tab order.
  return (
    <div className={classNames(styles.filter, className, !empty && styles.isActive)}>
      <img className={styles.filterIcon} src={filterIcon} alt="" draggable={false} />
      <input
        className={styles.filterInput}
        placeholder={placeholderText}
        type="text"
        value={filterQuery}
        aria-label={placeholderText}
        onChange={onChange}
      />
      <button
        type="button"
        className={classNames(styles.xButton, empty && styles.hidden)}
        aria-hidden={empty}
        tabIndex={empty ? -1 : 0}
        disabled={empty}
        onClick={onClear}
      >
        <img src={xIcon} alt="" draggable={false} />
      </button>
    </div>
  );
}
