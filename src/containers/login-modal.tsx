/*
 * Holds the login form's fields, sends them to the account service and acts on the answer. Enter
 * and the login button both lead to the same submit step, which stops with a message when the
 * browser is offline. Otherwise the answer goes to one handler and a failed request to another. A
 * success writes the login record, tells the owner and closes the dialog through the store; a
 * known refusal becomes an error message in the state.
 */
import { Component, type ChangeEvent, type ComponentType, type KeyboardEvent } from 'react';
import { message } from 'antd';
import { useIntl, type IntlShape, type MessageDescriptor } from 'react-intl';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import LoginModalComponent from '../components/login-modal/login-modal';
import accountMessages from '../components/login-modal/account-messages';
import { answerCode, type AccountAnswer } from '../api';
import { readLoginRecord, writeLoginRecord } from '../lib/login-record';
import { logins, type UserInfo } from '../api/user';
import { closeLoginInfo, openSignIn } from '../reducers/modals';

/** The service's refusals, by answer code. */
export const LOGIN_REFUSALS: Readonly<Record<number, MessageDescriptor>> = {
  1: accountMessages.invalidEmail,
  2: accountMessages.notRegistered,
  3: accountMessages.wrongPassword,
  5: accountMessages.invalidRequest,
  7: accountMessages.notActivated,
};
export const LOGIN_OK = 6;

export interface LoginModalOwnProps {
  loginSuccess?: () => void;
}

export interface LoginModalProps extends LoginModalOwnProps {
  intl: IntlShape;
  onBack: () => void;
  onCancel: () => void;
  onSign: () => void;
}

interface LoginModalState {
  inputValue: string;
  password: string;
  hasValidationError: boolean;
  /**
   * Kept as a descriptor and formatted on each render, so the text follows the page language.
   */
  errorMessage: MessageDescriptor | null;
}

/** Whether a key event is a plain Enter (not one that ends an input method's composition). */
export function isEnter(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.nativeEvent.isComposing;
}

/** The login form's state and its way to the account service; a success keeps the login record. */
export class LoginModal extends Component<LoginModalProps, LoginModalState> {
  state: LoginModalState = { inputValue: '', password: '', hasValidationError: false, errorMessage: null };

  componentDidMount() {
    const record = readLoginRecord();
    // Prefills the address from the last login; the password field stays empty.
    if (record) this.setState({ inputValue: record.userInfo.name });
  }

  handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Typing clears just the flag; errorMessage keeps its old value until the next error replaces
    // it.
    this.setState({ inputValue: event.target.value, hasValidationError: false });
  };

  handleChangePassword = (event: ChangeEvent<HTMLInputElement>) => {
    this.setState({ password: event.target.value, hasValidationError: false });
  };

  handleKeyPress = (event: KeyboardEvent<HTMLInputElement>) => {
    if (isEnter(event)) this.handleViewProject();
  };

  handleViewProject = () => {
    const input: UserInfo = { userName: this.state.inputValue, password: this.state.password };
    if (!navigator.onLine) {
      this.setState({ hasValidationError: true, errorMessage: accountMessages.offline });
      return;
    }
    this.validate(input);
  };

  /**
   * The failure handler is passed as the second argument of then, so it covers a failed request
   * but not an error thrown while the answer is handled.
   */
  validate(input: UserInfo): Promise<void> {
    // the error is not logged: it may name the address, which carries the credentials
    return logins(input).then(this.handleAnswer, this.handleFailure);
  }

  handleFailure = () => {
    this.setState({ hasValidationError: true, errorMessage: accountMessages.unreachable });
  };

  handleAnswer = (answer: AccountAnswer) => {
    const code = answerCode(answer);
    if (code === LOGIN_OK) {
      const email = (answer.data as { userEmail?: unknown } | null | undefined)?.userEmail;
      // without the account's address there is nothing to log in with
      if (typeof email !== 'string' || email === '') return;
      void message.success(this.props.intl.formatMessage(accountMessages.loggedIn));
      // Written before loginSuccess is called, so that the callback already finds the new address
      // in the record.
      writeLoginRecord(email);
      this.props.loginSuccess?.();
      this.handleGoBack();
      return;
    }
    // A code that is not in the table, such as 4, leaves the form as it is. The own-key test keeps
    // inherited property names from matching.
    if (Object.hasOwn(LOGIN_REFUSALS, code)) this.setState({ hasValidationError: true, errorMessage: LOGIN_REFUSALS[code] });
  };

  handleSign = () => this.props.onSign();

  handleGoBack = () => this.props.onBack();

  handleCancel = () => this.props.onCancel();

  render() {
    return (
      <LoginModalComponent
        errorMessage={this.state.errorMessage ? this.props.intl.formatMessage(this.state.errorMessage) : ''}
        hasValidationError={this.state.hasValidationError}
        inputValueName={this.state.inputValue}
        inputValuePassword={this.state.password}
        onCancel={this.handleCancel}
        onChange={this.handleChange}
        onChangePassword={this.handleChangePassword}
        onGoBack={this.handleGoBack}
        onGoSign={this.handleSign}
        onKeyPress={this.handleKeyPress}
        onViewProject={this.handleViewProject}
      />
    );
  }
}

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onBack: () => dispatch(closeLoginInfo()),
  onCancel: () => dispatch(closeLoginInfo()),
  onSign: () => {
    // The login dialog is closed first, so the two are not open together.
    dispatch(closeLoginInfo());
    dispatch(openSignIn());
  },
});

function LoginModalWithIntl(props: Omit<LoginModalProps, 'intl'>) {
  // useIntl is a hook and cannot be called in a class, so this function fetches intl and hands it
  // on as a prop.
  return <LoginModal {...props} intl={useIntl()} />;
}

/**
 * The cast leaves loginSuccess as the only prop callers see; the rest come from the store and the
 * wrapper.
 */
export default connect(null, mapDispatchToProps)(LoginModalWithIntl) as unknown as ComponentType<LoginModalOwnProps>;
