/*
 * Fills the shared notice dialog with the texts and icon for an unsupported browser. The error
 * flag picks the title and the description, while the label, FAQ line, icon and Back button stay
 * the same in both variants. No state is kept here: the parent decides when the notice is drawn,
 * and onBack tells it that the user wants to leave.
 */
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import ModalDialog from '../modal-dialog/modal-dialog';
import NoticeModal, { NoticeLink, PREVIEW_FAQ_URL } from '../notice-modal/notice-modal';
import unsupportedBrowserIcon from './unsupported-browser.svg';

/**
 * These two are needed as plain strings for the label and title props, so they are formatted
 * through intl. The other texts are passed as elements and sit inline below.
 */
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
  /**
   * Left out, it counts as false and the heading repeats the label.
   */
  error?: boolean;
  isRtl?: boolean;
  onBack: () => void;
}

/** The notice for a browser the editor does not run in, or the error variant after a failure. */
export function BrowserModalComponent({ error = false, isRtl, onBack }: BrowserModalProps) {
  const intl = useIntl();
  // Formatted once because it serves twice: as the dialog's label in both variants and as the
  // visible title when there is no error.
  const label = intl.formatMessage(messages.label);
  return (
    <NoticeModal
      backLabel={<FormattedMessage id="gui.unsupportedBrowser.back" defaultMessage="Back" description="" />}
      description={error ? (
        <FormattedMessage id="gui.unsupportedBrowser.notRecommended" description=""
          defaultMessage="We are very sorry, but it looks like you are using a browser version that Kelvora does not support. We recommend updating to the latest version of a supported browser such as Google Chrome, Mozilla Firefox, Microsoft Edge, or Apple Safari. " />
      ) : (
        <FormattedMessage id="gui.unsupportedBrowser.description" description=""
          defaultMessage="We are very sorry, but Kelvora does not support this browser. We recommend updating to the latest version of a supported browser such as Google Chrome, Mozilla Firefox, Microsoft Edge, or Apple Safari." />
      )}
      faq={
        <FormattedMessage id="gui.unsupportedBrowser.previewfaq" description=""
          defaultMessage="To learn more, go to the {previewFaqLink}."
          values={{
            previewFaqLink: (
              <NoticeLink href={PREVIEW_FAQ_URL}>
                <FormattedMessage id="gui.unsupportedBrowser.previewfaqlinktext" defaultMessage="FAQ" description="" />
              </NoticeLink>
            ),
          }} />
      }
      illustration={unsupportedBrowserIcon}
      isRtl={isRtl}
      label={label}
      title={error ? intl.formatMessage(messages.error) : label}
      onBack={onBack}
    />
  );
}

/** The page entry's form: hands the page's root element to the dialog layer. */
export const BrowserModal = Object.assign(BrowserModalComponent, { setAppElement: ModalDialog.setAppElement });

/**
 * Object.assign adds setAppElement to the component function and returns that same function, so
 * the default export can be rendered and can also take the page root.
 */
export default BrowserModal;
