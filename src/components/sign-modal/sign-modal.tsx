import type { ChangeEvent, FocusEvent, KeyboardEvent } from 'react';
import Box from '../box/box';
import AccountDialog, { accountDialogStyles as styles } from '../login-modal/account-dialog';

export const MISMATCH_MESSAGE = '抱歉,您输入的两次密码不一致';

export interface SignModalProps {
  inputName: string;
  password: string;
  confirmPasswordValue: string;
  hasValidationError: boolean;
  errorMessage: string;
  hasConfirmPasswordError: boolean;
  onChangeName: (event: ChangeEvent<HTMLInputElement>) => void;
  onChangePassword: (event: ChangeEvent<HTMLInputElement>) => void;
  onChangeConfirmPassword: (event: ChangeEvent<HTMLInputElement>) => void;
  onBlurConfirmPassword: (event: FocusEvent<HTMLInputElement>) => void;
  onKeyPress: (event: KeyboardEvent<HTMLInputElement>) => void;
  onViewProject: () => void;
  onGoBack: () => void;
  onCancel: () => void;
}

/** The registration form: e-mail, password twice, the service's message or the mismatch, and the register button. */
export function SignModal(props: SignModalProps) {
  const row = props.hasValidationError ? styles['field-row-error'] : styles['field-row'];
  return (
    <AccountDialog title="注册" onCancel={props.onCancel} onGoBack={props.onGoBack}>
      <Box className={styles.body}>
        <Box className={row}>
          <input
            autoFocus
            className={styles.field}
            name="email"
            placeholder="邮箱"
            type="text"
            value={props.inputName}
            onChange={props.onChangeName}
            onKeyDown={props.onKeyPress}
          />
        </Box>
        <Box className={row}>
          <input
            autoFocus
            className={styles.field}
            name="password"
            placeholder="密码"
            type="password"
            value={props.password}
            onChange={props.onChangePassword}
            onKeyDown={props.onKeyPress}
          />
        </Box>
        <Box className={row}>
          <input
            autoFocus
            className={styles.field}
            name="confirm-password"
            placeholder="确认密码"
            type="password"
            value={props.confirmPasswordValue}
            onBlur={props.onBlurConfirmPassword}
            onChange={props.onChangeConfirmPassword}
            onKeyDown={props.onKeyPress}
          />
        </Box>
        {props.hasValidationError ? (
          <Box className={styles['error-row']} role="alert">
            {props.errorMessage}
          </Box>
        ) : null}
        {props.hasConfirmPasswordError ? (
          <Box className={styles['error-row']} role="alert">
            {MISMATCH_MESSAGE}
          </Box>
        ) : null}
        <Box className={styles['button-row']}>
          <button className={styles['button-primary']} type="button" onClick={props.onViewProject}>
            注册
          </button>
        </Box>
        <Box className={styles['bottom-space']} />
      </Box>
    </AccountDialog>
  );
}

export default SignModal;
