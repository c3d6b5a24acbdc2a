import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import Box from '../box/box';
import ModalDialog from '../modal-dialog/modal-dialog';
import styles from './browser-modal.module.css';
import unsupportedBrowserIcon from './unsupported-browser.svg';

export const PREVIEW_FAQ_URL = 'https://kelvora.example/preview-faq';

const messages = defineMessages({
  label: {
    id: 'gui.unsupportedBrowser.label',
    defaultMessage: 'Browser is not supported',
    description: '',
  },
  error: {
    id: 'gui.unsupportedBrowser.errorLabel',
    defaultMessage: 'An Error Occurred',
    description: '',
  },
});

export interface BrowserModalProps {
  error?: boolean;
  isRtl?: boolean;
  onBack: () => void;
}

/** The notice for a browser the editor does not run in, or the error variant after a failure. */
export function BrowserModalComponent({ error = false, isRtl, onBack }: BrowserModalProps) {
  const intl = useIntl();
  const label = intl.formatMessage(messages.label);
  return (
    <ModalDialog isOpen className={styles['modal-content']} contentLabel={label}
      overlayClassName={styles['modal-overlay']} onRequestClose={onBack}>
      <div dir={isRtl ? 'rtl' : 'ltr'}>
        <Box className={styles.illustration} style={{ backgroundImage: `url("${unsupportedBrowserIcon}")` }} />
        <Box className={styles.body}>
          <h2>{error ? intl.formatMessage(messages.error) : label}</h2>
          <p>
            {error ? (
              <FormattedMessage id="gui.unsupportedBrowser.notRecommended" description=""
                defaultMessage="We are very sorry, but it looks like you are using a browser version that Kelvora does not support. We recommend updating to the latest version of a supported browser such as Google Chrome, Mozilla Firefox, Microsoft Edge, or Apple Safari. " />
            ) : (
              <FormattedMessage id="gui.unsupportedBrowser.description" description=""
                defaultMessage="We are very sorry, but Kelvora does not support this browser. We recommend updating to the latest version of a supported browser such as Google Chrome, Mozilla Firefox, Microsoft Edge, or Apple Safari." />
            )}
          </p>
          <Box className={styles['button-row']}>
            <button className={styles['back-button']} type="button" onClick={onBack}>
              <FormattedMessage id="gui.unsupportedBrowser.back" defaultMessage="Back" description="" />
            </button>
          </Box>
          <div className={styles['faq-link-text']}>
            <FormattedMessage id="gui.unsupportedBrowser.previewfaq" description=""
              defaultMessage="To learn more, go to the {previewFaqLink}."
              values={{
                previewFaqLink: (
                  <a className={styles['faq-link']} href={PREVIEW_FAQ_URL}>
                    <FormattedMessage id="gui.unsupportedBrowser.previewfaqlinktext" defaultMessage="FAQ" description="" />
                  </a>
                ),
              }} />
          </div>
        </Box>
      </div>
    </ModalDialog>
  );
}

/** The page entry's form: hands the page's root element to the dialog layer. */
export const BrowserModal = Object.assign(BrowserModalComponent, { setAppElement: ModalDialog.setAppElement });

export default BrowserModal;
