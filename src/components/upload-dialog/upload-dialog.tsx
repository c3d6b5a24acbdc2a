// The upload dialog: progress of an upload, or the notice that action groups are being written. Only OK closes it;
// the upload itself goes on when it does.
import { Button, Modal, Progress } from 'antd';
import { memo } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { MODAL_Z_INDEX } from '../modal-dialog/modal-dialog';

export const messages = defineMessages({
  upload: { id: 'gui.gui.upload', defaultMessage: 'upload', description: 'Title of the upload dialog while it runs' },
  uploadCompleted: { id: 'gui.gui.uploadCompleted', defaultMessage: 'Upload Completed', description: 'Title of the upload dialog at 100' },
  uploadAction: {
    id: 'gui.gui.uploadAction',
    defaultMessage: 'Uploading action group,please keep the device connected and wait...',
    description: 'Upload dialog while action groups are written',
  },
  ok: { id: 'gui.gui.ok', defaultMessage: 'OK', description: 'OK button of the upload dialog' },
  cancel: { id: 'gui.gui.cancel', defaultMessage: 'Cancel', description: 'Cancel button' },
});

export interface UploadDialogProps {
  /** the dialog is open */
  uploadingVisible: boolean;
  /** true: the progress bar; false: the action-group notice */
  showProgress: boolean;
  /** percent; from 100 on the title reads "Upload Completed" (the bar stops at full) */
  progress: number;
  /** OK, enabled also while an upload runs */
  handleOkUploading?: () => void;
  /** any other close request (Escape, a click beside the dialog) */
  handleCancelUploading?: () => void;
}

function UploadDialogView({ uploadingVisible, showProgress, progress, handleOkUploading, handleCancelUploading }: UploadDialogProps) {
  const intl = useIntl();
  const completed = progress >= 100;
  return (
    <Modal
      className="upload-dialog"
      closable={false}
      footer={[
        <Button disabled key="cancel">
          <FormattedMessage {...messages.cancel} />
        </Button>,
        <Button key="ok" type="primary" onClick={() => handleOkUploading?.()}>
          <FormattedMessage {...messages.ok} />
        </Button>,
      ]}
      open={uploadingVisible}
      title={intl.formatMessage(completed ? messages.uploadCompleted : messages.upload)}
      zIndex={MODAL_Z_INDEX}
      onCancel={() => handleCancelUploading?.()}
    >
      {showProgress ? (
        <Progress percent={Math.max(0, Math.min(100, progress))} />
      ) : (
        <p>
          <FormattedMessage {...messages.uploadAction} />
        </p>
      )}
    </Modal>
  );
}

/** Drawn again only when one of its properties changes. */
export const UploadDialog = memo(UploadDialogView);
export default UploadDialog;
