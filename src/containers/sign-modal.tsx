import { Component, type ChangeEvent, type FocusEvent, type KeyboardEvent } from 'react';
import { message } from 'antd';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import SignModalComponent from '../components/sign-modal/sign-modal';
import { answerCode, type AccountAnswer } from '../api';
import { regs, type UserInfo } from '../api/user';
import { closeSignIn, openLoginInfo } from '../reducers/modals';
import { isEnter } from './login-modal';

/** The service's refusals, by answer code. */
export const SIGN_REFUSALS: Readonly<Record<number, string>> = {
  2: '非法邮箱格式',
  3: '该邮箱已被注册',
  5: '非法请求，请重新尝试',
  6: '参数有误，注册失败',
};
export const SIGN_OK = 1;

export interface SignModalProps {
  onBack: () => void;
  onCancel: () => void;
}

interface SignModalState {
  inputName: string;
  password: string;
  confirmPasswordValue: string;
  hasValidationError: boolean;
  errorMessage: string;
  hasConfirmPasswordError: boolean;
}

/** The registration form's state, the password check and the way to the account service. */
export class SignModal extends Component<SignModalProps, SignModalState> {
  state: SignModalState = {
    inputName: '',
    password: '',
    confirmPasswordValue: '',
    hasValidationError: false,
    errorMessage: '',
    hasConfirmPasswordError: false,
  };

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
    if (password !== confirmPasswordValue) {
      this.setState({ hasValidationError: false, hasConfirmPasswordError: true });
      return;
    }
    this.setState({ hasConfirmPasswordError: false });
    this.validate({ userName: inputName, password });
  };

  validate(input: UserInfo): Promise<void> {
    // a failed request shows nothing, and its error (which may name the address) is not logged
    return regs(input).then(this.handleAnswer, () => undefined);
  }

  handleAnswer = (answer: AccountAnswer) => {
    const code = answerCode(answer);
    if (code === SIGN_OK) {
      this.setState({ hasValidationError: false, errorMessage: '' });
      message.success('注册成功,请往邮箱激活账号');
      this.props.onBack();
      return;
    }
    if (Object.hasOwn(SIGN_REFUSALS, code)) this.setState({ hasValidationError: true, errorMessage: SIGN_REFUSALS[code] });
  };

  handleGoBack = () => this.props.onBack();

  handleCancel = () => this.props.onCancel();

  render() {
    const s = this.state;
    return (
      <SignModalComponent
        confirmPasswordValue={s.confirmPasswordValue}
        errorMessage={s.errorMessage}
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
  onBack: () => {
    dispatch(closeSignIn());
    dispatch(openLoginInfo());
  },
  onCancel: () => dispatch(closeSignIn()),
});

export default connect(null, mapDispatchToProps)(SignModal);
