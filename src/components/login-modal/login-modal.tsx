import type { ChangeEvent, KeyboardEvent } from 'react';
import Box from '../box/box';
import AccountDialog, { AccountField, AccountMessage, accountDialogStyles as styles } from './account-dialog';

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
  const error = props.hasValidationError;
  return (
    <AccountDialog title="登录" onCancel={props.onCancel} onGoBack={props.onGoBack}>
      <AccountField error={error} name="email" placeholder="邮箱" type="text" value={props.inputValueName} onChange={props.onChange} onKeyPress={props.onKeyPress} />
      <AccountField
        error={error}
        name="password"
        placeholder="密码"
        type="password"
        value={props.inputValuePassword}
        onChange={props.onChangePassword}
        onKeyPress={props.onKeyPress}
      />
      {error ? <AccountMessage>{props.errorMessage}</AccountMessage> : null}
      <Box className={styles['button-row']}>
        <button className={styles['button-primary']} title="viewproject" type="button" onClick={props.onViewProject}>
          登录
        </button>
        <button className={styles['button-secondary']} type="button" onClick={props.onGoSign}>
          注册
        </button>
      </Box>
    </AccountDialog>
  );
}

export default LoginModal;
