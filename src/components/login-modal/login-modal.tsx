/*
 * Lays out the login form inside the shared account dialog and holds no state of its own. What is
 * typed goes out through the change handlers and comes back as the two input values, so a parent
 * that ignores a change leaves the field as it was. One error flag governs the style of both field
 * rows and whether the message row appears.
 */
import type { ChangeEvent, KeyboardEvent } from 'react';
import { useIntl } from 'react-intl';
import Box from '../box/box';
import messages from './account-messages';
import AccountDialog, { AccountField, AccountMessage, accountDialogStyles as styles } from './account-dialog';

export interface LoginModalProps {
  /**
   * Shown in the e-mail field.
   */
  inputValueName: string;
  inputValuePassword: string;
  hasValidationError: boolean;
  /**
   * Drawn only while hasValidationError is true; a text passed without the flag stays unseen.
   */
  errorMessage?: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onChangePassword: (event: ChangeEvent<HTMLInputElement>) => void;
  /**
   * Shared by both fields and bound to keydown by AccountField, so it gets every key pressed in
   * either of them.
   */
  onKeyPress: (event: KeyboardEvent<HTMLInputElement>) => void;
  /**
   * Called by the Log in button.
   */
  onViewProject: () => void;
  onGoSign: () => void;
  onGoBack: () => void;
  /**
   * Called when the dialog itself asks to close; the back button in the header calls onGoBack
   * instead.
   */
  onCancel: () => void;
}

/** The login form: e-mail, password, the service's message, and the login and register buttons. */
export function LoginModal(props: LoginModalProps) {
  const intl = useIntl();
  const error = props.hasValidationError;
  return (
    <AccountDialog id="login" title={intl.formatMessage(messages.login)} onCancel={props.onCancel} onGoBack={props.onGoBack}>
      <AccountField error={error} name="email" placeholder={intl.formatMessage(messages.email)} type="text" value={props.inputValueName} onChange={props.onChange} onKeyPress={props.onKeyPress} />
      <AccountField
        error={error}
        name="password"
        placeholder={intl.formatMessage(messages.password)}
        type="password"
        value={props.inputValuePassword}
        onChange={props.onChangePassword}
        onKeyPress={props.onKeyPress}
      />
      {error ? <AccountMessage>{props.errorMessage}</AccountMessage> : null}
      <Box className={styles['button-row']}>
        <button className={styles['button-primary']} title="viewproject" type="button" onClick={props.onViewProject}>
          {intl.formatMessage(messages.login)}
        </button>
        <button className={styles['button-secondary']} type="button" onClick={props.onGoSign}>
          {intl.formatMessage(messages.register)}
        </button>
      </Box>
    </AccountDialog>
  );
}

export default LoginModal;
