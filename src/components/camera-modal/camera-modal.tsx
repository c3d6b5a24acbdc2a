// The dialog that takes a photo with the camera: the live feed, a capture button, and retake or save once taken.
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import Modal from '../../containers/modal';
import styles from './camera-modal.module.css';
import backIcon from './icon--back.svg';

/**
 * The texts fall into two groups that change together: the notice over the feed and the caption
 * under the capture button. Each has one wording for a camera not yet allowed and one for a camera
 * still loading.
 */
export const messages = defineMessages({
  cameraModalTitle: { id: 'gui.cameraModal.cameraModalTitle', defaultMessage: 'Take a Photo', description: 'Title of the camera dialog' },
  permissionRequest: {
    id: 'gui.cameraModal.permissionRequest',
    defaultMessage: 'We need your permission to use your camera',
    description: 'Notice while the camera has not been allowed',
  },
  loadingCameraMessage: { id: 'gui.cameraModal.loadingCameraMessage', defaultMessage: 'Loading Camera...', description: 'Notice while the camera loads' },
  takePhoto: { id: 'gui.cameraModal.takePhoto', defaultMessage: 'Take Photo', description: 'Caption of the capture button' },
  enableCameraCaption: {
    id: 'gui.cameraModal.enableCameraCaption',
    defaultMessage: 'Enable Camera',
    description: 'Caption of the capture button before the camera is allowed',
  },
  loadingCaption: { id: 'gui.cameraModal.loadingCaption', defaultMessage: 'Loading...', description: 'Caption of the capture button while the camera loads' },
  retakePhoto: { id: 'gui.cameraModal.retakePhoto', defaultMessage: 'Retake Photo', description: 'Discards the photo' },
  save: { id: 'gui.cameraModal.save', defaultMessage: 'Save', description: 'Keeps the photo as a costume' },
});

export interface CameraModalViewProps {
  /**
   * Whether the camera has been allowed. While false, the notice asks for permission.
   */
  access: boolean;
  /**
   * Whether the feed is ready. It takes the notice away and enables the capture button.
   */
  loaded: boolean;
  /** the photo taken, or null */
  capture: string | null;
  /**
   * React calls this with the canvas on mount and with null on unmount. If the function changes
   * between renders, React calls the old one with null and the new one with the canvas, so the
   * caller should keep it stable.
   */
  canvasRef: (canvas: HTMLCanvasElement | null) => void;
  onCapture: () => void;
  /**
   * Runs on "Retake Photo", not on closing the dialog, which is onCancel.
   */
  onBack: () => void;
  onSubmit: () => void;
  onCancel: () => void;
}

/**
 * Serves both the visible caption and the button's aria-label, so the two cannot drift apart.
 */
function captionOf(access: boolean, loaded: boolean) {
  // Access is tested first: without it the caption is "Enable Camera" whatever loaded says. With
  // access, loaded false gives "Loading..." and loaded true gives "Take Photo".
  if (!access) return messages.enableCameraCaption;
  return loaded ? messages.takePhoto : messages.loadingCaption;
}

/**
 * Holds no state; the props alone decide what is shown. The canvas stays mounted in every state,
 * because its owner draws into it through canvasRef. A capture only lays the flash over it and
 * swaps the capture button for retake and save. The photo string itself is not drawn here, just
 * tested, so an empty string counts as no photo.
 */
export function CameraModalComponent({ access, loaded, capture, canvasRef, onCapture, onBack, onSubmit, onCancel }: CameraModalViewProps) {
  const intl = useIntl();
  return (
    <Modal className={styles['modal-content']} contentLabel={intl.formatMessage(messages.cameraModalTitle)} id="cameraModal" onRequestClose={onCancel}>
      <div className={styles.body}>
        <div className={styles['camera-feed-container']}>
          <canvas ref={canvasRef} className={styles.canvas} width={480} height={360} />
          {loaded ? null : (
            <div className={styles['loading-text']}>
              <FormattedMessage {...(access ? messages.loadingCameraMessage : messages.permissionRequest)} />
            </div>
          )}
          {capture ? <div className={styles['flash-overlay']} /> : null}
        </div>
        {capture ? (
          <div className={styles['button-row']}>
            <button type="button" onClick={onBack}>
              <img className={styles['back-icon']} src={backIcon} alt="" draggable={false} />
              <FormattedMessage {...messages.retakePhoto} />
            </button>
            <button type="button" className={styles['save-button']} onClick={onSubmit}>
              <FormattedMessage {...messages.save} />
            </button>
          </div>
        ) : (
          <div className={styles['capture-container']}>
            <button type="button" className={styles['capture-button']} disabled={!loaded} onClick={onCapture}
              aria-label={intl.formatMessage(captionOf(access, loaded))} />
            <div className={[styles['capture-caption'], !loaded && styles.disabled].filter(Boolean).join(' ')}>
              <FormattedMessage {...captionOf(access, loaded)} />
            </div>
          </div>
        )}
      </div>
    </Modal>
  );
}

export default CameraModalComponent;
