import { Component, type ChangeEvent, type KeyboardEvent } from 'react';
import { message } from 'antd';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import LoginModalComponent from '../components/login-modal/login-modal';
import { answerCode, type AccountAnswer } from '../api';
import { readLoginRecord, writeLoginRecord } from '../lib/login-record';
import { logins, type UserInfo } from '../api/user';
import { closeLoginInfo, openSignIn } from '../reducers/modals';

/** The service's refusals, by answer code. */
export const LOGIN_REFUSALS: Readonly<Record<number, string>> = {
  1: '非法邮箱格式',
  2: '邮箱未注册',
  3: '登录失败,密码错误,如需修改密码请前往>帮助>官网',
  5: '非法请求，请重新尝试',
  7: '该账号未激活，请前往邮箱验证',
};
export const LOGIN_OK = 6;
export const OFFLINE_MESSAGE = '请先连接网络';

export interface LoginModalOwnProps {
  loginSuccess?: () => void;
}

export interface LoginModalProps extends LoginModalOwnProps {
  onBack: () => void;
  onCancel: () => void;
  onSign: () => void;
}

interface LoginModalState {
  inputValue: string;
  password: string;
  hasValidationError: boolean;
  errorMessage: string;
}

/** Whether a key event is a plain Enter (not one that ends an input method's composition). */
export function isEnter(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.nativeEvent.isComposing;
}

/** The login form's state and its way to the account service; a success keeps the login record. */
export class LoginModal extends Component<LoginModalProps, LoginModalState> {
  state: LoginModalState = { inputValue: '', password: '', hasValidationError: false, errorMessage: '' };

  componentDidMount() {
    const record = readLoginRecord();
    if (record) this.setState({ inputValue: record.userInfo.name });
  }

  handleChange = (event: ChangeEvent<HTMLInputElement>) => {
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
      this.setState({ hasValidationError: true, errorMessage: OFFLINE_MESSAGE });
      return;
    }
    this.validate(input);
  };

  validate(input: UserInfo): Promise<void> {
    // a failed request shows nothing, and its error (which may name the address) is not logged
    return logins(input).then(this.handleAnswer, () => undefined);
  }

  handleAnswer = (answer: AccountAnswer) => {
    const code = answerCode(answer);
    if (code === LOGIN_OK) {
      const email = (answer.data as { userEmail?: unknown } | null | undefined)?.userEmail;
      // without the account's address there is nothing to log in with
      if (typeof email !== 'string') return;
      message.success('登录成功');
      writeLoginRecord(email);
      this.props.loginSuccess?.();
      this.handleGoBack();
      return;
    }
    if (Object.hasOwn(LOGIN_REFUSALS, code)) this.setState({ hasValidationError: true, errorMessage: LOGIN_REFUSALS[code] });
  };

  handleSign = () => this.props.onSign();

  handleGoBack = () => this.props.onBack();

  handleCancel = () => this.props.onCancel();

  render() {
    return (
      <LoginModalComponent
        errorMessage={this.state.errorMessage}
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
    dispatch(closeLoginInfo());
    dispatch(openSignIn());
  },
});

export default connect(null, mapDispatchToProps)(LoginModal);
