// The question whether usage statistics may be reported. Each answer closes the dialog first; nothing is
// recorded here. The privacy link never replaces the editor's page: the one who opens it is asked to.
import type { MouseEvent } from 'react';
import { defineMessages, FormattedMessage, useIntl, type IntlShape } from 'react-intl';
import Box from '../box/box';
import ModalDialog from '../modal-dialog/modal-dialog';
import Tooltip from '../tooltip/tooltip';
import styles from './telemetry-modal.module.css';
import headerImage from './telemetry-header.svg';

/**
 * The name in braces in `body2` has to match the key given in `values` where that text is drawn,
 * in translations as well, or the link can't be put into the sentence.
 */
export const messages = defineMessages({
  label: { id: 'gui.telemetryOptIn.label', defaultMessage: 'Report statistics to improve Kelvora', description: 'Telemetry dialog label' },
  body1: {
    id: 'gui.telemetryOptIn.body1',
    defaultMessage:
      'The Kelvora Team is always looking to better understand how Kelvora is used around the world. To help support this effort, you can allow Kelvora to automatically send usage information to the Kelvora Team.',
    description: 'First paragraph of the telemetry dialog',
  },
  body2: {
    id: 'gui.telemetryOptIn.body2',
    defaultMessage:
      'The information we collect includes language selection, blocks usage, and some events like saving, loading, and uploading a project. We DO NOT collect any personal information. Please see our {privacyPolicyLink} for more information.',
    description: 'Second paragraph of the telemetry dialog',
  },
  privacyPolicyLink: { id: 'gui.telemetryOptIn.privacyPolicyLink', defaultMessage: 'Privacy Policy', description: 'Link to the privacy policy' },
  buttonTextNo: { id: 'gui.telemetryOptIn.buttonTextNo', defaultMessage: 'No, thanks', description: 'Refuse telemetry' },
  buttonTooltipNo: { id: 'gui.telemetryOptIn.buttonTooltipNo', defaultMessage: 'Disable telemetry', description: 'Tooltip of the refusing button' },
  buttonTextYes: { id: 'gui.telemetryOptIn.buttonTextYes', defaultMessage: "Yes, I'd like to help improve Kelvora", description: 'Accept telemetry' },
  buttonTooltipYes: { id: 'gui.telemetryOptIn.buttonTooltipYes', defaultMessage: 'Enable telemetry', description: 'Tooltip of the accepting button' },
});

export interface TelemetryModalProps {
  /**
   * Used for the dialog's label and the two tooltips. The texts drawn by `FormattedMessage` take
   * their language from the surrounding provider instead.
   */
  intl?: IntlShape;
  isRtl?: boolean;
  /**
   * Runs when the dialog itself asks to close, without either button being pressed; it counts as
   * neither yes nor no.
   */
  onCancel?: () => void;
  onOptIn?: () => void;
  onOptOut?: () => void;
  /** closes the dialog; every answer calls it first */
  onRequestClose?: () => void;
  /** the privacy-policy page */
  privacyPolicyUrl: string;
  /** opens the privacy-policy page outside the editor's window */
  onOpenPrivacyPolicy: (url: string) => void;
}

export function TelemetryModal({
  intl: given, isRtl = false, onCancel, onOptIn, onOptOut, onRequestClose, privacyPolicyUrl, onOpenPrivacyPolicy,
}: TelemetryModalProps) {
  // Called even when `intl` is given, because hooks must run in the same order on every render. A
  // provider is therefore needed around this dialog in either case.
  const ownIntl = useIntl();
  const intl = given ?? ownIntl;
  // Builds a click handler from an optional follow-up. With `onOptIn` given, a click runs
  // `onRequestClose` and then `onOptIn`; without it, the click just closes. If closing throws, the
  // follow-up doesn't run.
  const answer = (then?: () => void) => () => {
    onRequestClose?.();
    then?.();
  };
  const handleCancel = answer(onCancel);
  const handleOptIn = answer(onOptIn);
  const handleOptOut = answer(onOptOut);
  // Every way of following the link (click, middle click, Ctrl or Shift click) goes to the caller.
  const openLink = (e: MouseEvent<HTMLAnchorElement>) => {
    // Stops the browser from following the link itself, which could load the page in place of the
    // editor.
    e.preventDefault();
    // `onAuxClick` also fires for the right button. A middle click arrives with button 1 and opens
    // the page; a right click arrives with button 2 and opens nothing. A plain click passes by its
    // type, and so does Enter on the focused link, which the browser reports as a click.
    if (e.type === 'click' || e.button === 1) onOpenPrivacyPolicy(privacyPolicyUrl);
  };
  // Built as an element so that it can be placed inside the translated sentence wherever the
  // language needs it. Both click events share one handler, since a middle click doesn't raise
  // `onClick`.
  const link = (
    <a className={styles.privacyPolicyLink} href={privacyPolicyUrl} rel="noopener noreferrer" onAuxClick={openLink} onClick={openLink}>
      <FormattedMessage {...messages.privacyPolicyLink} />
    </a>
  );

  // `isOpen` is constant, so the dialog shows for as long as this component is mounted; closing it
  // means that the parent stops rendering it in `onRequestClose`.
  return (
    <ModalDialog className={styles.modalContent} contentLabel={intl.formatMessage(messages.label)} isOpen onRequestClose={handleCancel}>
      <Box className={styles.illustration}>
        <img alt="" draggable={false} src={headerImage} />
      </Box>
      <Box className={styles.body} dir={isRtl ? 'rtl' : 'ltr'}>
        <p>
          <FormattedMessage {...messages.body1} />
        </p>
        <p>
          <FormattedMessage defaultMessage={messages.body2.defaultMessage} id={messages.body2.id} values={{ privacyPolicyLink: link }} />
        </p>
        <Box className={styles.buttonRow}>
          <Tooltip content={intl.formatMessage(messages.buttonTooltipNo)} place="bottom">
            <button className={styles.optOut} type="button" onClick={handleOptOut}>
              <FormattedMessage {...messages.buttonTextNo} />
            </button>
          </Tooltip>
          <Tooltip content={intl.formatMessage(messages.buttonTooltipYes)} place="bottom">
            <button className={styles.optIn} type="button" onClick={handleOptIn}>
              <FormattedMessage {...messages.buttonTextYes} />
            </button>
          </Tooltip>
        </Box>
      </Box>
    </ModalDialog>
  );
}

export default TelemetryModal;
