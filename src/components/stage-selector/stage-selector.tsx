/*
 * Draws the stage's tile purely from its props: the thumbnail at url, the number of backdrops and
 * an AddMenu for adding one. The flags selected, raised, dragOver and receivedBlocks change
 * nothing but the tile's classes, which cx joins. Clicks, hovering and menu choices are reported
 * through callbacks, and props it does not know are put on the root element. It needs a react-intl
 * provider above it, while the text direction arrives as a prop.
 */
import type { ChangeEvent, MouseEvent } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import backdropIcon from '../action-menu/icon--backdrop.svg';
import AddMenu from '../target-pane/add-menu';
import styles from './stage-selector.module.css';

/**
 * Translations are looked up by id, so a changed id falls back to its defaultMessage until the
 * translations follow. Note that the library entry's id begins with gui.spriteSelector, unlike its
 * neighbours.
 */
const messages = defineMessages({
  stage: { id: 'gui.stageSelector.stage', defaultMessage: 'Stage' },
  backdrops: { id: 'gui.stageSelector.backdrops', defaultMessage: 'Backdrops' },
  addBackdropFromLibrary: { id: 'gui.spriteSelector.addBackdropFromLibrary', defaultMessage: 'Choose a Backdrop' },
  addBackdropFromPaint: { id: 'gui.stageSelector.addBackdropFromPaint', defaultMessage: 'Paint' },
  addBackdropFromSurprise: { id: 'gui.stageSelector.addBackdropFromSurprise', defaultMessage: 'Surprise' },
  addBackdropFromFile: { id: 'gui.stageSelector.addBackdropFromFile', defaultMessage: 'Upload Backdrop' },
});

export const BACKDROP_FILE_TYPES = '.svg, .png, .jpg, .jpeg, .gif';

export interface StageSelectorViewProps {
  backdropCount: number;
  url?: string | null;
  selected: boolean;
  raised: boolean;
  receivedBlocks: boolean;
  /**
   * Has the same effect as raised: either one being true adds the raised class.
   */
  dragOver?: boolean;
  isRtl?: boolean;
  containerRef?: (el: HTMLElement | null) => void;
  fileInputRef: (el: HTMLInputElement | null) => void;
  /**
   * Bound to the whole tile, so a click inside the add menu also bubbles up to it unless something
   * on the way stops it.
   */
  onClick: () => void;
  onMouseEnter: () => void;
  onMouseLeave: () => void;
  onNewBackdropClick: (e: MouseEvent) => void;
  onSurpriseBackdropClick: () => void;
  onEmptyBackdropClick: () => void;
  onBackdropFileUploadClick: () => void;
  onBackdropFileUpload: (e: ChangeEvent<HTMLInputElement>) => void;
  /**
   * Lets a caller add attributes for the root div. It also means a misspelled optional prop passes
   * the type check and ends up on that div.
   */
  [passThrough: string]: unknown;
}

/**
 * Skips false, null and undefined, so cx('a', false, 'b') gives 'a b' and conditions can be
 * written inline with &&.
 */
const cx = (...names: (string | false | null | undefined)[]) => names.filter(Boolean).join(' ');

/** The stage's tile: title, backdrop thumbnail, backdrop count and the add-backdrop menu. */
export function StageSelector(props: StageSelectorViewProps) {
  // The rest is spread last on the root div, so it wins over what is set there: a className passed
  // in would replace the computed classes, not add to them.
  const {
    backdropCount, url, selected, raised, receivedBlocks, dragOver, isRtl, containerRef, fileInputRef, onClick,
    onMouseEnter, onMouseLeave, onNewBackdropClick, onSurpriseBackdropClick, onEmptyBackdropClick,
    onBackdropFileUploadClick, onBackdropFileUpload, ...rest
  } = props;
  const intl = useIntl();
  return (
    <div
      className={cx(
        styles['stage-selector'], selected && styles['is-selected'], (raised || dragOver) && styles.raised,
        receivedBlocks && styles['received-blocks'],
      )}
      data-testid="stage-selector"
      ref={containerRef}
      onClick={onClick}
      onMouseEnter={onMouseEnter}
      onMouseLeave={onMouseLeave}
      {...rest}
    >
      <div className={styles.header}>
        <div className={styles['header-title']}><FormattedMessage {...messages.stage} /></div>
      </div>
      {url ? <img alt="" className={styles['costume-canvas']} draggable={false} src={url} /> : null}
      <div className={styles.label}><FormattedMessage {...messages.backdrops} /></div>
      <div className={styles.count} data-testid="backdrop-count">{backdropCount}</div>
      <AddMenu className={styles['add-button']} fileAccept={BACKDROP_FILE_TYPES} fileInput={fileInputRef} img={backdropIcon}
        isRtl={isRtl}
        titles={{
          upload: intl.formatMessage(messages.addBackdropFromFile), surprise: intl.formatMessage(messages.addBackdropFromSurprise),
          paint: intl.formatMessage(messages.addBackdropFromPaint), library: intl.formatMessage(messages.addBackdropFromLibrary),
        }}
        onLibrary={onNewBackdropClick} onPaint={onEmptyBackdropClick} onSurprise={onSurpriseBackdropClick}
        onUpload={onBackdropFileUpload} onUploadClick={onBackdropFileUploadClick} />
    </div>
  );
}

export default StageSelector;
