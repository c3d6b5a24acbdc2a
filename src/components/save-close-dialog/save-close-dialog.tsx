// The question asked when the window closes with unsaved work: Cancel, Not Save or Save.
import { Button, Modal } from 'antd';
import { memo, useEffect, useState } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { afterPaint } from '../../lib/frames';
import { MODAL_Z_INDEX } from '../modal-dialog/modal-dialog';

export const messages = defineMessages({
  note: { id: 'gui.gui.note', defaultMessage: 'Note', description: 'Title of the save-on-close dialog' },
  savefile: { id: 'gui.gui.savefile', defaultMessage: 'Save the current project ?', description: 'Question of the save-on-close dialog' },
  cancel: { id: 'gui.gui.cancel', defaultMessage: 'Cancel', description: 'Cancel button' },
  notsave: { id: 'gui.gui.notsave', defaultMessage: 'Not Save', description: 'Close without saving' },
  save: { id: 'gui.gui.save', defaultMessage: 'Save', description: 'Save, then close' },
});

export interface SaveCloseDialogProps {
  /** the dialog is open */
  saveFileVisible: boolean;
  /** "Save" */
  handleOkSave?: () => void;
  /** "Cancel", and any other close request (close control, Escape, a click beside the dialog) */
  handleCancel?: () => void;
  /** "Not Save" */
  handleCancelSave?: () => void;
}

function SaveCloseDialogView({ saveFileVisible, handleOkSave, handleCancel, handleCancelSave }: SaveCloseDialogProps) {
  const intl = useIntl();
  // prepared while closed, but after the editor's first frame, which it is no part of
  const [prepared, setPrepared] = useState(false);
  useEffect(() => afterPaint(() => setPrepared(true)), []);
  if (!prepared && !saveFileVisible) return null;
  return (
    <Modal
      className="save-close-dialog"
      footer={[
        <Button key="cancel" onClick={() => handleCancel?.()}>
          <FormattedMessage {...messages.cancel} />
        </Button>,
        <Button key="notsave" onClick={() => handleCancelSave?.()}>
          <FormattedMessage {...messages.notsave} />
        </Button>,
        <Button key="save" type="primary" onClick={() => handleOkSave?.()}>
          <FormattedMessage {...messages.save} />
        </Button>,
      ]}
      forceRender
      open={saveFileVisible}
      title={intl.formatMessage(messages.note)}
      zIndex={MODAL_Z_INDEX}
      onCancel={() => handleCancel?.()}
    >
      <p>
        <FormattedMessage {...messages.savefile} />
      </p>
    </Modal>
  );
}

/** Drawn again only when one of its properties changes. */
export const SaveCloseDialog = memo(SaveCloseDialogView);
export default SaveCloseDialog;
