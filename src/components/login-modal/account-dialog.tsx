import type { ChangeEvent, FocusEvent, KeyboardEvent, ReactNode } from 'react';
import Box from '../box/box';
import CloseButton, { SIZE_LARGE } from '../close-button/close-button';
import ModalDialog from '../modal-dialog/modal-dialog';
import styles from './account-dialog.module.css';

export { styles as accountDialogStyles };

export interface AccountDialogProps {
  /** which dialog this is, for finding it whatever the language */
  id: 'login' | 'sign';
  title: string;
  onGoBack: () => void;
  onCancel: () => void;
  children?: ReactNode;
}

/** The frame of the account dialogs: overlay, header with the back button and title, then the form's body. */
export function AccountDialog({ id, title, onGoBack, onCancel, children }: AccountDialogProps) {
  return (
    <ModalDialog className={`${styles['modal-content']} account-dialog-${id}`} contentLabel={title} overlayClassName={styles.overlay} onRequestClose={onCancel}>
      <div className={styles.header}>
        <div className={`${styles['header-item']} ${styles['header-side']}`}>
          <CloseButton buttonType="back" size={SIZE_LARGE} onClick={onGoBack} />
        </div>
        <h2 className={`${styles['header-item']} ${styles['header-title']}`}>{title}</h2>
        <div className={`${styles['header-item']} ${styles['header-side']}`} />
      </div>
      <Box className={styles.body}>
        {children}
        <Box className={styles['bottom-space']} />
      </Box>
    </ModalDialog>
  );
}

export interface AccountFieldProps {
  /** the error style of the row */
  error: boolean;
  name: string;
  placeholder: string;
  type: 'text' | 'password';
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onKeyPress: (event: KeyboardEvent<HTMLInputElement>) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
}

/** One field row; each field asks for the focus when first shown, so the last one keeps it. */
export function AccountField({ error, onKeyPress, ...field }: AccountFieldProps) {
  return (
    <Box className={error ? styles['field-row-error'] : styles['field-row']}>
      <input autoFocus className={styles.field} onKeyDown={onKeyPress} {...field} />
    </Box>
  );
}

/** A message row under the fields. */
export function AccountMessage({ children }: { children?: ReactNode }) {
  return (
    <Box className={styles['error-row']} role="alert">
      {children}
    </Box>
  );
}

export default AccountDialog;
