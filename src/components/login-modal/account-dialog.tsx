import type { ReactNode } from 'react';
import CloseButton, { SIZE_LARGE } from '../close-button/close-button';
import ModalDialog from '../modal-dialog/modal-dialog';
import styles from './account-dialog.module.css';

export { styles as accountDialogStyles };

export interface AccountDialogProps {
  title: string;
  onGoBack: () => void;
  onCancel: () => void;
  children?: ReactNode;
}

/** The frame of the account dialogs: overlay, header with the back button and title, then the form. */
export function AccountDialog({ title, onGoBack, onCancel, children }: AccountDialogProps) {
  return (
    <ModalDialog className={styles['modal-content']} contentLabel={title} overlayClassName={styles.overlay} onRequestClose={onCancel}>
      <div className={styles.header}>
        <div className={`${styles['header-item']} ${styles['header-side']}`}>
          <CloseButton buttonType="back" size={SIZE_LARGE} onClick={onGoBack} />
        </div>
        <h2 className={`${styles['header-item']} ${styles['header-title']}`}>{title}</h2>
        <div className={`${styles['header-item']} ${styles['header-side']}`} />
      </div>
      {children}
    </ModalDialog>
  );
}

export default AccountDialog;
