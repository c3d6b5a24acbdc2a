/*
 * Fills the shared notice dialog with the text, links and picture for missing WebGL. The component
 * keeps no state: it formats its messages through react-intl and passes the caller's back handler
 * and text direction straight on. It has to be drawn inside an IntlProvider, because useIntl
 * throws without one.
 */
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import NoticeModal, { NoticeLink, PREVIEW_FAQ_URL } from '../notice-modal/notice-modal';
import webglIllustration from './webgl.svg';

/**
 * Target of the link within the description; the FAQ link takes its address from the notice module
 * instead.
 */
const WEBGL_INFO_URL = 'https://get.webgl.org/';

/**
 * Declared apart from the JSX because this message is formatted by a call, not drawn by a
 * FormattedMessage element.
 */
const messages = defineMessages({
  label: {
    id: 'gui.webglModal.label',
    defaultMessage: 'Your Browser Does Not Support WebGL',
    description: 'WebGL missing title',
  },
});

export interface WebGlModalProps {
  isRtl?: boolean;
  onBack: () => void;
}

/** The notice that the browser or computer lacks WebGL, which the stage needs. */
export function WebGlModal({ isRtl, onBack }: WebGlModalProps) {
  const intl = useIntl();
  // Formatted once to a string that serves as both the dialog's label and its title, so the two
  // cannot differ.
  const label = intl.formatMessage(messages.label);
  return (
    <NoticeModal
      tallIllustration
      backLabel={<FormattedMessage id="gui.webglModal.back" defaultMessage="Back" description="Label for button go back" />}
      description={
        <FormattedMessage id="gui.webglModal.description" description="WebGL missing message"
          defaultMessage="Unfortunately it looks like your browser or computer {webGlLink}. This technology is needed for Kelvora 3.0 to run."
          values={{
            webGlLink: (
              <NoticeLink href={WEBGL_INFO_URL}>
                <FormattedMessage id="gui.webglModal.webgllink" defaultMessage="does not support WebGL"
                  description="link part of your browser does not support WebGL message" />
              </NoticeLink>
            ),
          }} />
      }
      faq={
        <FormattedMessage id="gui.webglModal.previewfaq" description="Invitation to try 3.0 preview"
          defaultMessage="To learn more, go to the {previewFaqLink}."
          values={{
            previewFaqLink: (
              <NoticeLink href={PREVIEW_FAQ_URL}>
                <FormattedMessage id="gui.webglModal.previewfaqlinktext" defaultMessage="FAQ"
                  description="link to FAQ" />
              </NoticeLink>
            ),
          }} />
      }
      illustration={webglIllustration}
      isRtl={isRtl}
      label={label}
      title={label}
      onBack={onBack}
    />
  );
}

export default WebGlModal;
