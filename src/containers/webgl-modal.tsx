/*
 * Shows the WebGL dialog, whose back action returns to the previous entry in the browser history.
 */
import WebGlModalComponent from '../components/webgl-modal/webgl-modal';

export interface WebGlModalProps {
  isRtl?: boolean;
}

export function WebGlModal({ isRtl }: WebGlModalProps) {
  const handleCancel = () => window.history.back();
  return <WebGlModalComponent isRtl={isRtl} onBack={handleCancel} />;
}

export default WebGlModal;
