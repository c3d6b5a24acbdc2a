/*
 * Drives the registration dialog: it holds the three typed fields, compares the two passwords,
 * sends the name and password to the account service and turns the answer into an error text or a
 * move to the login dialog. The change handlers put text into the state; the button and the Enter
 * key both enter handleViewProject, which goes on through validate to handleAnswer or
 * handleFailure. The component touches the store only through onBack and onCancel, which connect
 * supplies at the end.
 */
import { Component, type ChangeEvent, type ComponentType, type FocusEvent, type KeyboardEvent } from 'react';
import { message } from 'antd';
import { useIntl, type IntlShape, type MessageDescriptor } from 'react-intl';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import SignModalComponent from '../components/sign-modal/sign-modal';
import { answerCode, type AccountAnswer } from '../api';
import { regs, type UserInfo } from '../api/user';
import { closeSignIn, openLoginInfo } from '../reducers/modals';
import accountMessages from '../components/login-modal/account-messages';
import { isEnter } from './login-modal';

/** The service's refusals, by answer code. */
export const SIGN_REFUSALS: Readonly<Record<number, MessageDescriptor>> = {
  2: accountMessages.invalidEmail,
  3: accountMessages.alreadyRegistered,
  5: accountMessages.invalidRequest,
  6: accountMessages.wrongParameters,
};
export const SIGN_OK = 1;

export interface SignModalProps {
  intl: IntlShape;
  onBack: () => void;
  onCancel: () => void;
}

/**
 * The two error flags are independent. hasValidationError belongs to errorMessage and falls with
 * any typing, while errorMessage itself may keep its old text; hasConfirmPasswordError changes
 * only when the confirm field is left or the form is submitted.
 */
interface SignModalState {
  inputName: string;
  password: string;
  confirmPasswordValue: string;
  hasValidationError: boolean;
  errorMessage: MessageDescriptor | null;
  hasConfirmPasswordError: boolean;
}

/** The registration form's state, the password check and the way to the account service. */
export class SignModal extends Component<SignModalProps, SignModalState> {
  state: SignModalState = {
    inputName: '',
    password: '',
    confirmPasswordValue: '',
    hasValidationError: false,
    errorMessage: null,
    hasConfirmPasswordError: false,
  };

  /**
   * Typing withdraws the service's refusal but not a password mismatch, which stands until the
   * next comparison.
   */
  handleChangeName = (event: ChangeEvent<HTMLInputElement>) => {
    this.setState({ inputName: event.target.value, hasValidationError: false });
  };

  handleChangePassword = (event: ChangeEvent<HTMLInputElement>) => {
    this.setState({ password: event.target.value, hasValidationError: false });
  };

  handleChangeConfirmPassword = (event: ChangeEvent<HTMLInputElement>) => {
    this.setState({ confirmPasswordValue: event.target.value, hasValidationError: false });
  };

  handleBlurConfirmPassword = (event: FocusEvent<HTMLInputElement>) => {
    const confirmPasswordValue = event.target.value;
    // The updater form compares with the newest password, pending changes included: "secret"
    // against "secrex" sets the mark.
    this.setState((s) => ({
      confirmPasswordValue,
      hasValidationError: false,
      hasConfirmPasswordError: s.password !== confirmPasswordValue,
    }));
  };

  handleKeyPress = (event: KeyboardEvent<HTMLInputElement>) => {
    if (isEnter(event)) this.handleViewProject();
  };

  handleViewProject = () => {
    const { inputName, password, confirmPasswordValue } = this.state;
    // The comparison is exact, so "secret" and "secret " stop here without a request, and an older
    // refusal gives way to the mismatch. Two empty fields are equal and are sent.
    if (password !== confirmPasswordValue) {
      this.setState({ hasValidationError: false, hasConfirmPasswordError: true });
      return;
    }
    this.setState({ hasConfirmPasswordError: false });
    this.validate({ userName: inputName, password });
  };

  /**
   * As the second argument of then, handleFailure sees only a failed request, not an error thrown
   * inside handleAnswer.
   */
  validate(input: UserInfo): Promise<void> {
    // the error is not logged: it may name the address, which carries the credentials
    return regs(input).then(this.handleAnswer, this.handleFailure);
  }

  handleFailure = () => {
    this.setState({ hasValidationError: true, errorMessage: accountMessages.unreachable });
  };

  handleAnswer = (answer: AccountAnswer) => {
    const code = answerCode(answer);
    if (code === SIGN_OK) {
      this.setState({ hasValidationError: false, errorMessage: null });
      void message.success(this.props.intl.formatMessage(accountMessages.registered));
      this.props.onBack();
      return;
    }
    // A code that is neither SIGN_OK nor in the table, such as 0, 4 or 7, changes nothing on the
    // form.
    if (Object.hasOwn(SIGN_REFUSALS, code)) this.setState({ hasValidationError: true, errorMessage: SIGN_REFUSALS[code] });
  };

  handleGoBack = () => this.props.onBack();

  handleCancel = () => this.props.onCancel();

  render() {
    const s = this.state;
    return (
      <SignModalComponent
        confirmPasswordValue={s.confirmPasswordValue}
        errorMessage={s.errorMessage ? this.props.intl.formatMessage(s.errorMessage) : ''}
        hasConfirmPasswordError={s.hasConfirmPasswordError}
        hasValidationError={s.hasValidationError}
        inputName={s.inputName}
        password={s.password}
        onBlurConfirmPassword={this.handleBlurConfirmPassword}
        onCancel={this.handleCancel}
        onChangeConfirmPassword={this.handleChangeConfirmPassword}
        onChangeName={this.handleChangeName}
        onChangePassword={this.handleChangePassword}
        onGoBack={this.handleGoBack}
        onKeyPress={this.handleKeyPress}
        onViewProject={this.handleViewProject}
      />
    );
  }
}

const mapDispatchToProps = (dispatch: Dispatch) => ({
  // Serves both the back button and a successful registration; this dialog is closed before the
  // login dialog opens.
  onBack: () => {
    dispatch(closeSignIn());
    dispatch(openLoginInfo());
  },
  onCancel: () => dispatch(closeSignIn()),
});

/**
 * Hooks do not work in a class, so this function fetches intl for it.
 */
function SignModalWithIntl(props: Omit<SignModalProps, 'intl'>) {
  return <SignModal {...props} intl={useIntl()} />;
}

export default connect(null, mapDispatchToProps)(SignModalWithIntl) as unknown as ComponentType<Record<string, never>>;
