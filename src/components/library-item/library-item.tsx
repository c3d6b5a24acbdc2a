/*
 * Draws one library tile in either of two layouts, chosen by the featured flag. Nothing is kept
 * here: the picture's address, the flags and the handlers all come in as props, so whoever changes
 * iconURL while the pointer rests on a tile drives any animation. The plain tile reports focus,
 * hover, keys and clicks, while the featured card reports clicks alone. The exported component is
 * memoized, so a tile is drawn again only when a prop differs.
 */
import { memo } from 'react';
import type { FocusEvent, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import Box from '../box/box';
import styles from './library-item.module.css';
import bluetoothIconURL from './bluetooth.svg';
import internetConnectionIconURL from './internet-connection.svg';
import { cx } from '../../lib/class-names';

/** What a tile shows of its item, besides the picture. */
export interface LibraryItemDescription {
  name?: ReactNode;
  featured?: boolean;
  /**
   * Read by the featured card alone, where it adds a style and the Coming Soon label; onClick
   * stays bound either way.
   */
  disabled?: boolean;
  /**
   * Adds a class and nothing more, so a hidden tile stays mounted.
   */
  hidden?: boolean;
  description?: ReactNode;
  /**
   * Only tested for being set: it switches a featured card to the extension styles, and the id
   * itself is not shown.
   */
  extensionId?: string;
  insetIconURL?: string;
  /**
   * Takes precedence over internetConnectionRequired: with both set, the card shows the Bluetooth
   * icon alone.
   */
  bluetoothRequired?: boolean;
  internetConnectionRequired?: boolean;
  collaborator?: string;
}

export interface LibraryItemComponentProps extends LibraryItemDescription {
  iconURL?: string;
  onBlur: (event: FocusEvent) => void;
  onClick: (event: MouseEvent) => void;
  onFocus: (event: FocusEvent) => void;
  /**
   * Bound to keydown on the plain tile, so it also hears keys that type no character.
   */
  onKeyPress: (event: KeyboardEvent) => void;
  onMouseEnter: () => void;
  onMouseLeave: () => void;
}

function FeaturedCard(props: LibraryItemComponentProps) {
  const { disabled, extensionId, hidden } = props;
  // May hold the collaborator's text instead of a boolean, so it serves only as a condition. One
  // true part is enough to draw the details block; both of its columns are then present, and the
  // one without content stays empty.
  const showDetails = props.bluetoothRequired || props.internetConnectionRequired || props.collaborator;
  return (
    <div
      className={cx(styles['library-item'], styles['featured-item'], disabled && styles.disabled,
        extensionId && styles['featured-extension'], hidden && styles.hidden)}
      onClick={props.onClick}
    >
      <div className={styles['featured-image-container']}>
        {disabled ? (
          <div className={styles['coming-soon-text']}>
            <FormattedMessage defaultMessage="Coming Soon" description="Label for extensions that are not yet implemented"
              id="gui.extensionLibrary.comingSoon" />
          </div>
        ) : null}
        <img className={styles['featured-image']} draggable={false} src={props.iconURL} alt="" />
      </div>
      {props.insetIconURL ? (
        <div className={styles['library-item-inset-image-container']}>
          <img className={styles['library-item-inset-image']} draggable={false} src={props.insetIconURL} alt="" />
        </div>
      ) : null}
      <div className={cx(styles['featured-text'], extensionId && styles['featured-extension-text'])}>
        <span>{props.name}</span>
        <br />
        <span className={styles['featured-description']}>{props.description}</span>
      </div>
      {showDetails ? (
        <div className={styles['featured-extension-metadata']}>
          <div className={styles['featured-extension-requirement']}>
            {props.bluetoothRequired || props.internetConnectionRequired ? (
              <>
                <div>
                  <FormattedMessage defaultMessage="Requires" description="Label for extension hardware requirements"
                    id="gui.extensionLibrary.requires" />
                </div>
                <div className={styles['featured-extension-metadata-detail']}>
                  <img alt={props.bluetoothRequired ? 'Bluetooth' : 'Internet connection'}
                    src={props.bluetoothRequired ? bluetoothIconURL : internetConnectionIconURL} />
                </div>
              </>
            ) : null}
          </div>
          <div className={styles['featured-extension-collaboration']}>
            {props.collaborator ? (
              <>
                <div>
                  <FormattedMessage defaultMessage="Collaboration with" description="Label for extension collaboration"
                    id="gui.extensionLibrary.collaboration" />
                </div>
                <div className={styles['featured-extension-metadata-detail']}>{props.collaborator}</div>
              </>
            ) : null}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** One library tile: a plain tile, or a featured card with description and requirements. */
function LibraryItemView(props: LibraryItemComponentProps) {
  // The card gets the props whole but binds only onClick, so the focus, hover and key handlers
  // have no effect for featured items.
  if (props.featured) return <FeaturedCard {...props} />;
  return (
    <Box
      className={cx(styles['library-item'], props.hidden && styles.hidden)}
      role="button"
      tabIndex={0}
      onBlur={props.onBlur}
      onClick={props.onClick}
      onFocus={props.onFocus}
      onKeyDown={props.onKeyPress}
      onMouseEnter={props.onMouseEnter}
      onMouseLeave={props.onMouseLeave}
    >
      <div className={styles['library-item-image-container-wrapper']}>
        <div className={styles['library-item-image-container']}>
          <img className={styles['library-item-image']} draggable={false} src={props.iconURL} alt="" />
        </div>
      </div>
      <span className={styles['library-item-name']}>{props.name}</span>
    </Box>
  );
}

/**
 * The comparison is shallow: a handler or description element created anew on each parent draw
 * makes the tile draw again, so callers gain from memo only if they keep those identities stable.
 */
export const LibraryItemComponent = memo(LibraryItemView);
export default LibraryItemComponent;
