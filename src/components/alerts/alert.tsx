/*
 * Draws a single notice from its props and keeps no state of its own. Flags decide which icons and
 * buttons appear, and clicks go straight to the callbacks passed in. The spinner and the picture
 * are tested separately, so both can show at once.
 */
import type { ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import Box from '../box/box';
import CloseButton, { COLOR_ORANGE, SIZE_LARGE } from '../close-button/close-button';
import SpinnerComponent from '../spinner/spinner';
import styles from './alert.module.css';

export interface AlertComponentProps {
  closeButton?: boolean;
  content?: ReactNode;
  /**
   * Takes precedence over content: with the name "Robot" the text reads "The connection to Robot
   * was lost." and content is not drawn.
   */
  extensionName?: ReactNode;
  iconSpinner?: boolean;
  iconURL?: string;
  /**
   * Names a class in the stylesheet and is also handed to the spinner. A level the stylesheet does
   * not know adds no class, as the filter drops undefined.
   */
  level: string;
  /**
   * Follows whichever main text was chosen, separated by a space.
   */
  message?: string;
  showDownload?: boolean;
  showReconnect?: boolean;
  showSaveNow?: boolean;
  onCloseAlert: () => void;
  /**
   * Optional, unlike the other callbacks: the download button needs both showDownload and this
   * handler, so the flag alone shows nothing.
   */
  onDownload?: () => void;
  onReconnect: () => void;
  onSaveNow: () => void;
}

/** One notice of the alert list: icon, text, then its buttons. */
export function AlertComponent({
  closeButton, content, extensionName, iconSpinner, iconURL, level, message, showDownload, showReconnect,
  showSaveNow, onCloseAlert, onDownload, onReconnect, onSaveNow,
}: AlertComponentProps) {
  // The alert role makes screen readers announce the notice when it appears, which is why the
  // picture can have an empty alt text.
  return (
    <Box className={[styles.alert, styles[level]].filter(Boolean).join(' ')} role="alert">
      <div className={styles['icon-section']}>
        {iconSpinner && <SpinnerComponent className={styles['alert-spinner']} level={level} small />}
        {iconURL && <img className={styles['alert-icon']} src={iconURL} alt="" />}
      </div>
      <div className={styles['alert-message']}>
        {extensionName ? (
          <FormattedMessage defaultMessage="The connection to {extensionName} was lost."
            description="Message indicating that an extension peripheral has been disconnected"
            id="gui.alerts.lostPeripheralConnection" values={{ extensionName: <>{extensionName}</> }} />
        ) : content}
        {message ? <> {message}</> : null}
      </div>
      <div className={styles['alert-buttons']}>
        {showSaveNow && (
          <button className={styles['alert-connection-button']} type="button" onClick={onSaveNow}>
            <FormattedMessage defaultMessage="Save now" description="Button to save the project now" id="gui.alerts.saveNow" />
          </button>
        )}
        {showDownload && onDownload && (
          <button className={styles['alert-connection-button']} type="button" onClick={onDownload}>
            <FormattedMessage defaultMessage="Download" description="Button to download the project" id="gui.alerts.download" />
          </button>
        )}
        {showReconnect && (
          <button className={styles['alert-connection-button']} type="button" onClick={onReconnect}>
            <FormattedMessage defaultMessage="Reconnect" description="Button to reconnect the device" id="gui.connection.reconnect" />
          </button>
        )}
        {closeButton && (
          <Box className={styles['alert-close-button-container']}>
            <CloseButton className={styles['alert-close-button']} color={COLOR_ORANGE} size={SIZE_LARGE} onClick={onCloseAlert} />
          </Box>
        )}
      </div>
    </Box>
  );
}

export default AlertComponent;
