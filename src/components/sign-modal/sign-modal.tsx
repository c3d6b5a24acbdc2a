import type { ChangeEvent, FocusEvent, KeyboardEvent } from 'react';
import Box from '../box/box';
import AccountDialog, { AccountField, AccountMessage, accountDialogStyles as styles } from '../login-modal/account-dialog';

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
  const error = props.hasValidationError;
  return (
    <AccountDialog title="注册" onCancel={props.onCancel} onGoBack={props.onGoBack}>
      <AccountField error={error} name="email" placeholder="邮箱" type="text" value={props.inputName} onChange={props.onChangeName} onKeyPress={props.onKeyPress} />
      <AccountField
        error={error}
        name="password"
        placeholder="密码"
        type="password"
        value={props.password}
        onChange={props.onChangePassword}
        onKeyPress={props.onKeyPress}
      />
      <AccountField
        error={error}
        name="confirm-password"
        placeholder="确认密码"
        type="password"
        value={props.confirmPasswordValue}
        onBlur={props.onBlurConfirmPassword}
        onChange={props.onChangeConfirmPassword}
        onKeyPress={props.onKeyPress}
      />
      {error ? <AccountMessage>{props.errorMessage}</AccountMessage> : null}
      {props.hasConfirmPasswordError ? <AccountMessage>{MISMATCH_MESSAGE}</AccountMessage> : null}
      <Box className={styles['button-row']}>
        <button className={styles['button-primary']} type="button" onClick={props.onViewProject}>
          注册
        </button>
      </Box>
    </AccountDialog>
  );
}

export default SignModal;
