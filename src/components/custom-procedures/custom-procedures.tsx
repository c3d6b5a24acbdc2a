/*
 * Lays out the dialog and reports each user action through a callback, keeping no state of its
 * own. The parent receives the workspace's element through componentRef, owns the warp value and
 * decides what adding, cancelling and confirming do. Nothing here closes the dialog, so onCancel
 * and onOk have to lead the parent to stop rendering it.
 */
import { FormattedMessage, useIntl } from 'react-intl';
import Box from '../box/box';
import styles from './custom-procedures.module.css';
import booleanInputIcon from './icons/icon--boolean-input.svg';
import labelIcon from './icons/icon--label.svg';
import textInputIcon from './icons/icon--text-input.svg';
import Modal from '../../containers/modal';

export interface CustomProceduresComponentProps {
  /**
   * The type admits null, so the receiver must cope with a call that brings no element.
   */
  componentRef: (element: HTMLDivElement | null) => void;
  /**
   * The checkbox is controlled by this value: unless onToggleWarp leads the parent to pass the
   * opposite one, the box goes back to its old state.
   */
  warp: boolean;
  onAddTextNumber: () => void;
  onAddBoolean: () => void;
  onAddLabel: () => void;
  onToggleWarp: () => void;
  /**
   * Serves both the Cancel button and the modal's own close request, so the two ways out behave
   * alike.
   */
  onCancel: () => void;
  onOk: () => void;
}

/** The make-a-block dialog: the declaration's workspace, the three add cards, the warp box and the buttons. */
export function CustomProceduresComponent(props: CustomProceduresComponentProps) {
  const intl = useIntl();
  // Formatted to a plain string because contentLabel is passed as text, not as an element.
  const title = intl.formatMessage({ id: 'gui.customProcedures.myblockModalTitle', defaultMessage: 'Make a Block' });
  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render, and React would remount the cards and lose focus. A div with the
  // button role gets no keyboard handling from the browser, so Enter and Space are wired by hand,
  // and preventDefault keeps Space from scrolling the page.
  const card = (onClick: () => void, icon: string, id: string, text: string, description: string) => (
    <div className={styles['option-card']} role="button" tabIndex={0} onClick={onClick}
      onKeyDown={(e) => { if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); onClick(); } }}>
      <img className={styles['option-icon']} draggable={false} src={icon} alt="" />
      <div className={styles['option-title']}>
        <FormattedMessage defaultMessage={text} description={description} id={id} />
      </div>
    </div>
  );
  return (
    <Modal className={styles['modal-content']} contentLabel={title} id="customProceduresModal" onRequestClose={props.onCancel}>
      <Box className={styles.workspace} componentRef={props.componentRef} />
      <Box className={styles.body}>
        <div className={styles['options-row']}>
          {card(props.onAddTextNumber, textInputIcon, 'gui.customProcedures.addAnInputNumberText',
            'Add an input number or text', 'Label for button to add a number/text input')}
          {card(props.onAddBoolean, booleanInputIcon, 'gui.customProcedures.addAnInputBoolean',
            'Add an input boolean', 'Label for button to add a boolean input')}
          {card(props.onAddLabel, labelIcon, 'gui.customProcedures.addALabel',
            'Add a label', 'Label for button to add a label')}
        </div>
        <div className={styles['checkbox-row']}>
          <label>
            <input checked={props.warp} type="checkbox" onChange={props.onToggleWarp} />
            <FormattedMessage defaultMessage="Run without screen refresh" description="Label for run without screen refresh"
              id="gui.customProcedures.runWithoutScreenRefresh" />
          </label>
        </div>
        <Box className={styles['button-row']}>
          <button type="button" onClick={props.onCancel}>
            <FormattedMessage defaultMessage="Cancel" description="Label for button to cancel custom procedure edits"
              id="gui.customProcedures.cancel" />
          </button>
          <button className={styles['ok-button']} type="button" onClick={props.onOk}>
            <FormattedMessage defaultMessage="OK" description="Label for button to save new custom procedure"
              id="gui.customProcedures.ok" />
          </button>
        </Box>
      </Box>
    </Modal>
  );
}

export default CustomProceduresComponent;
