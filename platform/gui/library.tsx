/*
 * Makes a picker dialog with search and tag filter out of components that the caller supplies.
 * `makeLibrary` closes over those parts and returns a small function component, which fetches
 * `intl` and renders the class that holds the search text and the chosen tag. Each visible render
 * filters `data` afresh through `matchesFilter`. Tiles are given their record's index in `data`
 * and hand it back in their events, and the handlers use it to find the record for the caller's
 * callbacks.
 */
import { Component } from 'react';
import type { ChangeEvent, ComponentType, ReactNode } from 'react';
import { useIntl, type IntlShape } from 'react-intl';
import styles from './library.module.css';

/** One record of a library's catalogue, as its caller hands it over. */
export interface LibraryRecord {
  /**
   * May be a message element instead of a string; the search then sees only its default text,
   * through `nameText`.
   */
  name?: ReactNode;
  md5?: string;
  rawURL?: string;
  tags?: readonly string[];
  json?: { costumes?: readonly { baseLayerMD5?: string }[] };
  featured?: boolean;
  /**
   * Passed on to the tile and not filtered here, so a hidden record still takes part in the search
   * and gets a tile.
   */
  hidden?: boolean;
  disabled?: boolean;
  description?: ReactNode;
  extensionId?: string;
  insetIconURL?: string;
  bluetoothRequired?: boolean;
  internetConnectionRequired?: boolean;
  collaborator?: string;
  /**
   * Callers may attach fields of their own; the callbacks receive the same record object, so those
   * fields come back with it.
   */
  [field: string]: unknown;
}

/** A tag button of the filter bar: the tag and its localised label. */
export interface LibraryTag {
  tag: string;
  intlLabel: { id: string; defaultMessage: string; description?: string };
}

/** What the page lends the library dialog: its modal frame, search field, tag button, divider and tile. */
export interface LibraryParts {
  Modal: ComponentType<{ id: string; contentLabel: string; fullScreen?: boolean; onRequestClose?: () => void; children?: ReactNode }>;
  Filter: ComponentType<{
    className?: string; filterQuery?: string; placeholderText?: string;
    onChange: (event: ChangeEvent<HTMLInputElement>) => void; onClear: () => void;
  }>;
  TagButton: ComponentType<LibraryTag & { active?: boolean; className?: string; onClick: (tag: string) => void }>;
  Divider: ComponentType<{ className?: string }>;
  LibraryItem: ComponentType<{
    /**
     * `id` is the record's index in `data`, and the tile must pass that same number to its three
     * callbacks.
     */
    id: number; name?: ReactNode; iconMd5?: string; iconRawURL?: string; icons?: readonly { baseLayerMD5?: string }[];
    featured?: boolean; hidden?: boolean; disabled?: boolean; description?: ReactNode; extensionId?: string;
    insetIconURL?: string; bluetoothRequired?: boolean; internetConnectionRequired?: boolean; collaborator?: string;
    onSelect: (id: number) => void; onMouseEnter: (id: number) => void; onMouseLeave: (id: number) => void;
  }>;
}

export interface LibraryProps {
  data: readonly LibraryRecord[];
  id: string;
  title: string;
  tags?: readonly LibraryTag[];
  /**
   * An absent value counts as true, through the class defaults.
   */
  visible?: boolean;
  filterable?: boolean;
  onItemSelected: (record: LibraryRecord) => void;
  onRequestClose?: () => void;
  onItemMouseEnter?: (record: LibraryRecord) => void;
  onItemMouseLeave?: (record: LibraryRecord) => void;
}

/**
 * At most one of the two narrows the list: choosing a tag empties the search text, and typing goes
 * back to the `all` tag. `selectedTag` is kept in lower case.
 */
interface LibraryState {
  filterQuery: string;
  selectedTag: string;
}

/**
 * Stands for no tag filter. A button whose tag is "All" also selects it, since clicks are
 * lower-cased.
 */
const ALL_TAG = 'all';

/** The text of a name that may be a message element: its default text. */
function nameText(name: ReactNode): string {
  if (typeof name === 'string' || typeof name === 'number') return String(name);
  // Elements yield their `defaultMessage`, so the search matches that text even where the tile
  // shows a translation. Null, booleans and arrays end up as an empty string.
  const props = (name as { props?: { defaultMessage?: unknown } } | null)?.props;
  return typeof props?.defaultMessage === 'string' ? props.defaultMessage : '';
}

/** Whether a record passes the chosen tag, else the search text (part of the name or a tag, any letter case). */
function matchesFilter(record: LibraryRecord, tag: string, query: string): boolean {
  const tags = (record.tags ?? []).map((t) => String(t).toLowerCase());
  // With a tag chosen the search text is not looked at.
  if (tag !== ALL_TAG) return tags.includes(tag.toLowerCase());
  const q = query.trim().toLowerCase();
  if (!q) return true;
  // Names match on any part, tags only as a whole: "ani" finds the name "Animal" but not the tag
  // "animals".
  return nameText(record.name).toLowerCase().includes(q) || tags.includes(q);
}

/**
 * The library dialog of the editor-interface package, built on the page's own frame and tiles: a search field and
 * tag buttons over a grid with one tile per record that passes the filter, in catalogue order.
 */
export function makeLibrary(parts: LibraryParts): ComponentType<LibraryProps> {
  // Each call creates a new component class, so call this once outside of rendering. A new type on
  // every render would make React remount the dialog and lose its filter state.
  const { Modal, Filter, TagButton, Divider, LibraryItem } = parts;

  class LibraryComponent extends Component<LibraryProps & { intl: IntlShape }, LibraryState> {
    static defaultProps = { filterable: true, visible: true };

    constructor(props: LibraryProps & { intl: IntlShape }) {
      super(props);
      this.state = { filterQuery: '', selectedTag: ALL_TAG };
    }

    // Tiles report their position in `data`, so a record is found again whatever the filter shows.
    handleSelect = (index: number) => {
      // Looked up before the close request, so a parent that swaps `data` in response cannot
      // change which record is reported. An index without a record does nothing, and the dialog
      // stays open.
      const record = this.props.data[index];
      if (!record) return;
      this.props.onRequestClose?.();
      this.props.onItemSelected(record);
    };

    handleMouseEnter = (index: number) => {
      const record = this.props.data[index];
      if (record) this.props.onItemMouseEnter?.(record);
    };

    handleMouseLeave = (index: number) => {
      const record = this.props.data[index];
      if (record) this.props.onItemMouseLeave?.(record);
    };

    handleTagClick = (tag: string) => {
      // Lower-cased to suit the comparison that marks the active button in `render`.
      this.setState({ filterQuery: '', selectedTag: tag.toLowerCase() });
    };

    handleFilterChange = (event: ChangeEvent<HTMLInputElement>) => {
      this.setState({ filterQuery: event.target.value, selectedTag: ALL_TAG });
    };

    handleFilterClear = () => {
      this.setState({ filterQuery: '' });
    };

    render() {
      const { data, filterable, id, intl, tags, title, visible } = this.props;
      // The component stays mounted while hidden, so the search text and tag are still there when
      // it is shown again.
      if (visible === false) return null;
      const { filterQuery, selectedTag } = this.state;
      // The index is attached before filtering: if only the third and fifth records pass, their
      // tiles get the ids 2 and 4, not 0 and 1. With `filterable` off, every record is shown.
      const shown = data
        .map((record, index) => ({ record, index }))
        .filter(({ record }) => !filterable || matchesFilter(record, selectedTag, filterQuery));
      return (
        <Modal fullScreen contentLabel={title} id={id} onRequestClose={this.props.onRequestClose}>
          {filterable ? (
            <div className={styles['filter-bar']}>
              <Filter
                className={[styles.filter, filterQuery && styles['filter-active']].filter(Boolean).join(' ')}
                filterQuery={filterQuery}
                placeholderText={intl.formatMessage({ id: 'gui.library.filterPlaceholder', defaultMessage: 'Search' })}
                onChange={this.handleFilterChange}
                onClear={this.handleFilterClear}
              />
              {tags && tags.length > 0 ? (
                <>
                  <Divider className={styles.divider} />
                  <div className={styles['tag-wrapper']}>
                    {tags.map((t) => (
                      <TagButton key={`tag-button-${t.tag}`} active={selectedTag === t.tag.toLowerCase()}
                        intlLabel={t.intlLabel} tag={t.tag} onClick={this.handleTagClick} />
                    ))}
                  </div>
                </>
              ) : null}
            </div>
          ) : null}
          <div className={[styles['library-scroll-grid'], filterable && styles['with-filter-bar']].filter(Boolean).join(' ')}>
            {shown.map(({ record, index }) => (
              <LibraryItem
                key={typeof record.name === 'string' ? `${record.name}-${index}` : index}
                bluetoothRequired={record.bluetoothRequired}
                collaborator={record.collaborator}
                description={record.description}
                disabled={record.disabled}
                extensionId={record.extensionId}
                featured={record.featured}
                hidden={record.hidden}
                iconMd5={record.md5}
                iconRawURL={record.rawURL}
                icons={record.json?.costumes}
                id={index}
                insetIconURL={record.insetIconURL}
                internetConnectionRequired={record.internetConnectionRequired}
                name={record.name}
                onMouseEnter={this.handleMouseEnter}
                onMouseLeave={this.handleMouseLeave}
                onSelect={this.handleSelect}
              />
            ))}
          </div>
        </Modal>
      );
    }
  }

  // `useIntl` is a hook and cannot run in a class, so this wrapper calls it and passes the result
  // down. It needs a react-intl provider above it in the tree.
  const Library = (props: LibraryProps) => <LibraryComponent {...props} intl={useIntl()} />;
  Library.displayName = 'LibraryComponent';
  return Library;
}
