/*
 * Draws a search field with an icon and a clear button, leaving the query itself to the owner.
 */
import type { ChangeEvent } from 'react';
import styles from './filter.module.css';
import filterIcon from './icon--filter.svg';
import xIcon from './icon--x.svg';

export interface FilterProps {
  className?: string;
  filterQuery?: string;
  inputClassName?: string;
  placeholderText?: string;
  /**
   * The field shows `filterQuery`, so typed text stays only if the owner stores it and passes it
   * back.
   */
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  /**
   * Nothing is emptied here; the owner has to set the query to an empty string.
   */
  onClear: () => void;
}

/** Search field of the library dialogs; active while it holds a query. */
export function Filter({ className, filterQuery = '', inputClassName, placeholderText = 'Search', onChange, onClear }: FilterProps) {
  // `filter(Boolean)` drops a missing class and the `false` of an empty query. Length alone
  // counts, so a single space makes the field active.
  const classes = [styles.filter, className, filterQuery.length > 0 && styles['is-active']].filter(Boolean).join(' ');
  return (
    <div className={classes}>
      <img className={styles['filter-icon']} src={filterIcon} alt="" />
      <input className={[styles['filter-input'], inputClassName].filter(Boolean).join(' ')} placeholder={placeholderText}
        type="text" value={filterQuery} onChange={onChange} />
      <div className={styles['x-icon-wrapper']} role="button" aria-label="Clear" onClick={onClear}>
        <img className={styles['x-icon']} src={xIcon} alt="" />
      </div>
    </div>
  );
}

export default Filter;
