import type { ChangeEvent, MouseEvent } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import ActionMenu from '../action-menu/action-menu';
import backdropIcon from '../action-menu/icon--backdrop.svg';
import fileUploadIcon from '../action-menu/icon--file-upload.svg';
import paintIcon from '../action-menu/icon--paint.svg';
import searchIcon from '../action-menu/icon--search.svg';
import surpriseIcon from '../action-menu/icon--surprise.svg';
import styles from './stage-selector.module.css';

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
  dragOver?: boolean;
  isRtl?: boolean;
  containerRef?: (el: HTMLElement | null) => void;
  fileInputRef: (el: HTMLInputElement | null) => void;
  onClick: () => void;
  onMouseEnter: () => void;
  onMouseLeave: () => void;
  onNewBackdropClick: (e: MouseEvent) => void;
  onSurpriseBackdropClick: () => void;
  onEmptyBackdropClick: () => void;
  onBackdropFileUploadClick: () => void;
  onBackdropFileUpload: (e: ChangeEvent<HTMLInputElement>) => void;
  [passThrough: string]: unknown;
}

const cx = (...names: (string | false | null | undefined)[]) => names.filter(Boolean).join(' ');

/** The stage's tile: title, backdrop thumbnail, backdrop count and the add-backdrop menu. */
export function StageSelector(props: StageSelectorViewProps) {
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
      <ActionMenu
        className={styles['add-button']}
        img={backdropIcon}
        moreButtons={[
          {
            title: intl.formatMessage(messages.addBackdropFromFile),
            img: fileUploadIcon,
            onClick: onBackdropFileUploadClick,
            fileAccept: BACKDROP_FILE_TYPES,
            fileChange: onBackdropFileUpload,
            fileInput: fileInputRef,
            fileMultiple: true,
          },
          { title: intl.formatMessage(messages.addBackdropFromSurprise), img: surpriseIcon, onClick: onSurpriseBackdropClick },
          { title: intl.formatMessage(messages.addBackdropFromPaint), img: paintIcon, onClick: onEmptyBackdropClick },
          { title: intl.formatMessage(messages.addBackdropFromLibrary), img: searchIcon, onClick: onNewBackdropClick },
        ]}
        title={intl.formatMessage(messages.addBackdropFromLibrary)}
        tooltipPlace={isRtl ? 'right' : 'left'}
        onClick={onNewBackdropClick}
      />
    </div>
  );
}

export default StageSelector;
