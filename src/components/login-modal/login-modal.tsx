import type { ChangeEvent, KeyboardEvent } from 'react';
import Box from '../box/box';
import AccountDialog, { accountDialogStyles as styles } from './account-dialog';

export interface LoginModalProps {
  inputValueName: string;
  inputValuePassword: string;
  hasValidationError: boolean;
  errorMessage?: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onChangePassword: (event: ChangeEvent<HTMLInputElement>) => void;
  onKeyPress: (event: KeyboardEvent<HTMLInputElement>) => void;
  onViewProject: () => void;
  onGoSign: () => void;
  onGoBack: () => void;
  onCancel: () => void;
}

/** The login form: e-mail, password, the service's message, and the login and register buttons. */
export function LoginModal(props: LoginModalProps) {
  const row = props.hasValidationError ? styles['field-row-error'] : styles['field-row'];
  return (
    <AccountDialog title="登录" onCancel={props.onCancel} onGoBack={props.onGoBack}>
      <Box className={styles.body}>
        <Box className={row}>
          <input
            autoFocus
            className={styles.field}
            name="email"
            placeholder="邮箱"
            type="text"
            value={props.inputValueName}
            onChange={props.onChange}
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
            value={props.inputValuePassword}
            onChange={props.onChangePassword}
            onKeyDown={props.onKeyPress}
          />
        </Box>
        {props.hasValidationError ? (
          <Box className={styles['error-row']} role="alert">
            {props.errorMessage}
          </Box>
        ) : null}
        <Box className={styles['button-row']}>
          <button className={styles['button-primary']} title="viewproject" type="button" onClick={props.onViewProject}>
            登录
          </button>
          <button className={styles['button-secondary']} type="button" onClick={props.onGoSign}>
            注册
          </button>
        </Box>
        <Box className={styles['bottom-space']} />
      </Box>
    </AccountDialog>
  );
}

export default LoginModal;
