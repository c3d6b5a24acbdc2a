/*
 * Lays out a dialog's header and body inside the shared window layer, which handles the overlay
 * and Escape. The close control in the header and the layer's own close request call the same
 * handler, so every way out ends in one place. The frame keeps no state, and its parent decides
 * when it goes away.
 */
import type { ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import Box from '../box/box';
import ButtonComponent from '../button/button';
import CloseButton, { SIZE_LARGE } from '../close-button/close-button';
import ModalDialog from '../modal-dialog/modal-dialog';
import styles from './modal.module.css';
import backIcon from './icon--back.svg';
import helpIcon from './icon--help.svg';

export interface ModalViewProps {
  id?: string;
  className?: string;
  /**
   * Used twice, as the visible title and as the dialog's accessible name, so the two can't drift
   * apart.
   */
  contentLabel: string;
  headerClassName?: string;
  headerImage?: string;
  /**
   * Besides adding a class, this swaps the close cross for a Back button; both call
   * onRequestClose.
   */
  fullScreen?: boolean;
  /**
   * If missing, the direction is set to 'ltr' explicitly rather than inherited from the page.
   */
  isRtl?: boolean;
  /**
   * The Help button appears only when this is given.
   */
  onHelp?: () => void;
  onRequestClose?: () => void;
  onRequestOpen?: () => void;
  children?: ReactNode;
  [passThrough: string]: unknown;
}

/** The common modal frame: a coloured header with title, help and close, the dialog's body below. */
export function ModalComponent({
  className, contentLabel, headerClassName, headerImage, fullScreen, isRtl, onHelp, onRequestClose, children,
}: ModalViewProps) {
  // isOpen is fixed to true, so mounting the component opens the dialog and unmounting it closes
  // it. The unmount also runs ModalDialog's cleanup, which lowers its count of open dialogs.
  return (
    <ModalDialog
      isOpen
      className={[styles['modal-content'], fullScreen && styles['full-screen'], className].filter(Boolean).join(' ')}
      contentLabel={contentLabel}
      overlayClassName={styles['modal-overlay']}
      onRequestClose={onRequestClose}
    >
      <Box dir={isRtl ? 'rtl' : 'ltr'} direction="column" grow={1} style={{ display: 'flex', height: '100%' }}>
        <div className={[styles.header, headerClassName].filter(Boolean).join(' ')}>
          {onHelp ? (
            <div className={`${styles['header-item']} ${styles['header-item-help']}`}>
              <ButtonComponent className={styles['help-button']} iconSrc={helpIcon} onClick={onHelp}>
                <FormattedMessage id="gui.modal.help" defaultMessage="Help" description="Help button in modal" />
              </ButtonComponent>
            </div>
          ) : null}
          <div className={`${styles['header-item']} ${styles['header-item-title']}`}>
            {headerImage ? <img className={styles['header-image']} src={headerImage} alt="" /> : null}
            {contentLabel}
          </div>
          <div className={`${styles['header-item']} ${styles['header-item-close']}`}>
            {fullScreen ? (
              <ButtonComponent className={styles['back-button']} iconSrc={backIcon} onClick={onRequestClose}>
                <FormattedMessage id="gui.modal.back" defaultMessage="Back" description="Back button in modal" />
              </ButtonComponent>
            ) : (
              <CloseButton size={SIZE_LARGE} onClick={onRequestClose} />
            )}
          </div>
        </div>
        <div className={styles.body}>{children}</div>
      </Box>
    </ModalDialog>
  );
}

export default ModalComponent;
