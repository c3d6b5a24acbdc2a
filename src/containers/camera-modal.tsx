// The camera dialog's behaviour: one camera request per opening, released on close, and the photo handed over.
import { Component } from 'react';
import CameraModalComponent from '../components/camera-modal/camera-modal';
import { ModalVideoManager } from '../lib/video/modal-video-manager';

export interface CameraModalProps {
  /** the photo, as PNG data ("image/png") */
  onNewCostume: (capture: string) => void;
  onClose: () => void;
}

/**
 * `access` and `loaded` follow the two answers of the current manager, and `capture` is null while
 * there is no photo to show.
 */
interface CameraModalState {
  capture: string | null;
  access: boolean;
  loaded: boolean;
}

export class CameraModal extends Component<CameraModalProps, CameraModalState> {
  state: CameraModalState = { capture: null, access: false, loaded: false };
  private videoDevice: ModalVideoManager | null = null;

  componentWillUnmount() {
    this.stopVideo();
  }

  /**
   * Forgetting the manager matters as much as disabling it: the callbacks in `setCanvas` compare
   * against this field, so an answer that arrives later is dropped. Calling this twice does no
   * harm.
   */
  private stopVideo() {
    this.videoDevice?.disableVideo();
    this.videoDevice = null;
  }

  /**
   * Used as a ref callback, so it must keep one identity; a new function on each render would make
   * React detach and reattach the canvas and restart the camera. The null React passes on
   * detaching is ignored, and unmounting does the release.
   */
  setCanvas = (canvas: HTMLCanvasElement | null) => {
    if (!canvas) return;
    // A new canvas: the old manager's request goes before a new one is made.
    this.stopVideo();
    const device = new ModalVideoManager(canvas);
    this.videoDevice = device;
    this.setState({ capture: null, access: false, loaded: false });
    device.enableVideo(
      () => this.videoDevice === device && this.setState({ access: true }),
      () => this.videoDevice === device && this.setState({ loaded: true }),
    );
  };

  handleCapture = () => {
    if (!this.state.loaded || !this.videoDevice) return;
    const capture = this.videoDevice.takeSnapshot();
    // A null snapshot leaves the state as it was, so the live view stays.
    if (capture) this.setState({ capture });
  };

  handleBack = () => {
    this.setState({ capture: null });
    this.videoDevice?.clearSnapshot();
  };

  /**
   * Without a photo nothing happens, not even closing. The photo is handed over before the close
   * request.
   */
  handleSubmit = () => {
    if (!this.state.capture) return;
    this.props.onNewCostume(this.state.capture);
    this.props.onClose();
  };

  handleCancel = () => {
    this.props.onClose();
  };

  render() {
    return (
      <CameraModalComponent
        access={this.state.access}
        canvasRef={this.setCanvas}
        capture={this.state.capture}
        loaded={this.state.loaded}
        onBack={this.handleBack}
        onCancel={this.handleCancel}
        onCapture={this.handleCapture}
        onSubmit={this.handleSubmit}
      />
    );
  }
}

export default CameraModal;
