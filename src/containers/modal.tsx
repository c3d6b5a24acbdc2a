import { Component } from 'react';
import { connect } from 'react-redux';
import ModalComponent from '../components/modal/modal';
import type { ModalViewProps } from '../components/modal/modal';

export interface ModalProps extends ModalViewProps {
  id: string;
  onRequestClose?: () => void;
  onRequestOpen?: () => void;
  isRtl?: boolean;
}

/** Gives a framed dialog a history step and closes it on back or forward navigation. */
export class ModalContainer extends Component<ModalProps> {
  componentDidMount() {
    // Subscribed at mount, not construction: an instance that React builds and discards never unmounts.
    this.addEventListeners();
    const key = this.historyKey();
    if (window.history.state === key) window.history.replaceState(key, key);
    else window.history.pushState(key, key);
  }

  componentWillUnmount() {
    this.removeEventListeners();
  }

  historyKey() {
    return `modal-${this.props.id}`;
  }

  addEventListeners() {
    window.addEventListener('popstate', this.handlePopState);
  }

  removeEventListeners() {
    window.removeEventListener('popstate', this.handlePopState);
  }

  handlePopState = () => {
    this.props.onRequestClose?.();
  };

  render() {
    return <ModalComponent {...this.props} />;
  }
}

interface LocaleState {
  locales?: { isRtl?: boolean };
}

const mapStateToProps = (state: LocaleState) => ({ isRtl: Boolean(state.locales?.isRtl) });

export const Modal = connect(mapStateToProps)(ModalContainer);

export default Modal;
