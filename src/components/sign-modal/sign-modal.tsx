/*
 * Lays out the registration form as a fully controlled view: the three field values come in as
 * props, and each edit goes out through its own change handler. The two error flags work
 * separately, so the service's message and the mismatch message can show together. Nothing is
 * checked or sent here; the parent decides what a key press, a blur or a click on the register
 * button leads to.
 */
import type { ChangeEvent, FocusEvent, KeyboardEvent } from 'react';
import { useIntl } from 'react-intl';
import Box from '../box/box';
import messages from '../login-modal/account-messages';
import AccountDialog, { AccountField, AccountMessage, accountDialogStyles as styles } from '../login-modal/account-dialog';

export interface SignModalProps {
  inputName: string;
  password: string;
  confirmPasswordValue: string;
  /**
   * Marks all three fields at once and makes `errorMessage` appear.
   */
  hasValidationError: boolean;
  /**
   * Shown as it stands, without translation, and ignored while `hasValidationError` is false.
   */
  errorMessage: string;
  /**
   * Adds the translated mismatch line but leaves the marking of the fields alone.
   */
  hasConfirmPasswordError: boolean;
  onChangeName: (event: ChangeEvent<HTMLInputElement>) => void;
  onChangePassword: (event: ChangeEvent<HTMLInputElement>) => void;
  onChangeConfirmPassword: (event: ChangeEvent<HTMLInputElement>) => void;
  /**
   * Wired to the second password field alone, the point at which both passwords can be compared.
   */
  onBlurConfirmPassword: (event: FocusEvent<HTMLInputElement>) => void;
  /**
   * Shared by the three fields, so a key press in any of them reaches the same handler.
   */
  onKeyPress: (event: KeyboardEvent<HTMLInputElement>) => void;
  /**
   * Runs on a click of the register button, whatever the error flags say.
   */
  onViewProject: () => void;
  onGoBack: () => void;
  onCancel: () => void;
}

/** The registration form: e-mail, password twice, the service's message or the mismatch, and the register button. */
export function SignModal(props: SignModalProps) {
  const intl = useIntl();
  const error = props.hasValidationError;
  return (
    <AccountDialog id="sign" title={intl.formatMessage(messages.register)} onCancel={props.onCancel} onGoBack={props.onGoBack}>
      <AccountField error={error} name="email" placeholder={intl.formatMessage(messages.email)} type="text" value={props.inputName} onChange={props.onChangeName} onKeyPress={props.onKeyPress} />
      <AccountField
        error={error}
        name="password"
        placeholder={intl.formatMessage(messages.password)}
        type="password"
        value={props.password}
        onChange={props.onChangePassword}
        onKeyPress={props.onKeyPress}
      />
      <AccountField
        error={error}
        name="confirm-password"
        placeholder={intl.formatMessage(messages.confirmPassword)}
        type="password"
        value={props.confirmPasswordValue}
        onBlur={props.onBlurConfirmPassword}
        onChange={props.onChangeConfirmPassword}
        onKeyPress={props.onKeyPress}
      />
      {error ? <AccountMessage>{props.errorMessage}</AccountMessage> : null}
      {props.hasConfirmPasswordError ? <AccountMessage>{intl.formatMessage(messages.passwordMismatch)}</AccountMessage> : null}
      <Box className={styles['button-row']}>
        <button className={styles['button-primary']} type="button" onClick={props.onViewProject}>
          {intl.formatMessage(messages.register)}
        </button>
      </Box>
    </AccountDialog>
  );
}

export default SignModal;
