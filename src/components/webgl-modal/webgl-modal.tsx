import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import Box from '../box/box';
import ModalDialog from '../modal-dialog/modal-dialog';
import styles from './webgl-modal.module.css';
import webglIllustration from './webgl.svg';

export const PREVIEW_FAQ_URL = 'https://kelvora.example/preview-faq';
export const WEBGL_INFO_URL = 'https://get.webgl.org/';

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
  const label = intl.formatMessage(messages.label);
  return (
    <ModalDialog isOpen className={styles['modal-content']} contentLabel={label}
      overlayClassName={styles['modal-overlay']} onRequestClose={onBack}>
      <div dir={isRtl ? 'rtl' : 'ltr'}>
        <Box className={styles.illustration} style={{ backgroundImage: `url("${webglIllustration}")` }} />
        <Box className={styles.body}>
          <h2>{label}</h2>
          <p>
            <FormattedMessage id="gui.webglModal.description" description="WebGL missing message"
              defaultMessage="Unfortunately it looks like your browser or computer {webGlLink}. This technology is needed for Kelvora 3.0 to run."
              values={{
                webGlLink: (
                  <a className={styles['faq-link']} href={WEBGL_INFO_URL}>
                    <FormattedMessage id="gui.webglModal.webgllink" defaultMessage="does not support WebGL"
                      description="link part of your browser does not support WebGL message" />
                  </a>
                ),
              }} />
          </p>
          <Box className={styles['button-row']}>
            <button className={styles['back-button']} type="button" onClick={onBack}>
              <FormattedMessage id="gui.webglModal.back" defaultMessage="Back" description="Label for button go back" />
            </button>
          </Box>
          <div className={styles['faq-link-text']}>
            <FormattedMessage id="gui.webglModal.previewfaq" description="Invitation to try 3.0 preview"
              defaultMessage="To learn more, go to the {previewFaqLink}."
              values={{
                previewFaqLink: (
                  <a className={styles['faq-link']} href={PREVIEW_FAQ_URL}>
                    <FormattedMessage id="gui.webglModal.previewfaqlinktext" defaultMessage="FAQ"
                      description="link to FAQ" />
                  </a>
                ),
              }} />
          </div>
        </Box>
      </div>
    </ModalDialog>
  );
}

export default WebGlModal;
