import type { ReactNode } from 'react';
import Box from '../box/box';
import ModalDialog from '../modal-dialog/modal-dialog';
import styles from './notice-modal.module.css';

export const PREVIEW_FAQ_URL = 'https://kelvora.example/preview-faq';

export interface NoticeModalProps {
  /** the dialog's accessible name */
  label: string;
  title: ReactNode;
  illustration: string;
  tallIllustration?: boolean;
  description: ReactNode;
  backLabel: ReactNode;
  /** the closing "learn more" line, its link made with NoticeLink */
  faq: ReactNode;
  isRtl?: boolean;
  onBack: () => void;
}

/** A link in a notice's text. */
export function NoticeLink({ href, children }: { href: string; children: ReactNode }) {
  return <a className={styles['faq-link']} href={href}>{children}</a>;
}

/** A full-window notice: illustration, title, text, a Back button and a line pointing to the FAQ. */
export function NoticeModal(props: NoticeModalProps) {
  return (
    <ModalDialog isOpen className={styles['modal-content']} contentLabel={props.label}
      overlayClassName={styles['modal-overlay']} onRequestClose={props.onBack}>
      <div dir={props.isRtl ? 'rtl' : 'ltr'}>
        <Box className={props.tallIllustration ? `${styles.illustration} ${styles.tall}` : styles.illustration}
          style={{ backgroundImage: `url("${props.illustration}")` }} />
        <Box className={styles.body}>
          <h2>{props.title}</h2>
          <p>{props.description}</p>
          <Box className={styles['button-row']}>
            <button className={styles['back-button']} type="button" onClick={props.onBack}>
              {props.backLabel}
            </button>
          </Box>
          <div className={styles['faq-link-text']}>{props.faq}</div>
        </Box>
      </div>
    </ModalDialog>
  );
}

export default NoticeModal;
