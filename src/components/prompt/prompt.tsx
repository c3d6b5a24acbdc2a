/*
 * Lays out the dialog that asks for a name, without holding any state of its own. The typed text
 * lives in the input element and is reported through `onChange`, whereas the scope and cloud
 * choices are controlled: they move only when the caller passes new flags. OK and Cancel just call
 * back, so the caller has to remember the name and close the dialog.
 */
import type { ChangeEvent, FocusEvent, KeyboardEvent } from 'react';
import { FormattedMessage } from 'react-intl';
import Box from '../box/box';
import styles from './prompt.module.css';
import Modal from '../../containers/modal';

export interface PromptComponentProps {
  title: string;
  label: string;
  /**
   * Read when the field mounts; changing it later does not replace what the user has typed.
   */
  defaultValue?: string;
  /**
   * Matters only together with `showVariableOptions`: the stage then gets a fixed message in place
   * of the two scope choices.
   */
  isStage: boolean;
  showVariableOptions: boolean;
  /**
   * Decides whether the cloud checkbox appears at all; `canAddCloudVariable` decides whether it
   * can be ticked. With the first true and the second false it shows greyed out.
   */
  showCloudOption: boolean;
  canAddCloudVariable: boolean;
  /**
   * One flag drives both radio buttons, the second showing its opposite, so exactly one of them is
   * selected.
   */
  globalSelected: boolean;
  /**
   * Disables the "this sprite only" choice but does not select the other one. The caller has to
   * set `globalSelected` along with it, or the disabled choice stays marked.
   */
  cloudSelected: boolean;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onFocus: (event: FocusEvent<HTMLInputElement>) => void;
  /**
   * Bound to key down, so it also receives keys such as Escape. There is no form around the field:
   * Enter confirms only if this handler makes it do so.
   */
  onKeyPress: (event: KeyboardEvent<HTMLInputElement>) => void;
  /**
   * Both radio buttons report here; the event target's value, "global" or "local", tells which was
   * picked.
   */
  onScopeOptionSelection: (event: ChangeEvent<HTMLInputElement>) => void;
  onCloudVarOptionChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onOk: () => void;
  /**
   * Called by the Cancel button and by the modal's own close request, so both ways out end the
   * same way.
   */
  onCancel: () => void;
}

/** The name prompt: a name field with, for new variables and lists, the scope and cloud options. */
export function PromptComponent(props: PromptComponentProps) {
  const { isStage, showVariableOptions, showCloudOption, canAddCloudVariable, globalSelected, cloudSelected } = props;
  return (
    <Modal className={styles['modal-content']} contentLabel={props.title} id="variableModal" onRequestClose={props.onCancel}>
      <Box className={styles.body}>
        <Box className={styles.label}>{props.label}</Box>
        <Box>
          <input
            autoFocus
            aria-label={props.label}
            className={styles['variable-name-text-input']}
            defaultValue={props.defaultValue}
            name={props.label}
            onChange={props.onChange}
            onFocus={props.onFocus}
            onKeyDown={props.onKeyPress}
          />
        </Box>
        {showVariableOptions ? (
          isStage ? (
            <Box className={styles['info-message']}>
              <FormattedMessage defaultMessage="This variable will be available to all sprites."
                description="Message for the stage's new variables" id="gui.gui.variablePromptAllSpritesMessage" />
            </Box>
          ) : (
            <Box className={styles['options-row']}>
              <label>
                <input checked={globalSelected} name="variableScopeOption" type="radio" value="global"
                  onChange={props.onScopeOptionSelection} />
                <FormattedMessage defaultMessage="For all sprites" description="Scope option: all sprites"
                  id="gui.gui.variableScopeOptionAllSprites" />
              </label>
              <label className={cloudSelected ? styles['disabled-label'] : undefined}>
                <input checked={!globalSelected} disabled={cloudSelected} name="variableScopeOption" type="radio"
                  value="local" onChange={props.onScopeOptionSelection} />
                <FormattedMessage defaultMessage="For this sprite only" description="Scope option: this sprite"
                  id="gui.gui.variableScopeOptionSpriteOnly" />
              </label>
            </Box>
          )
        ) : null}
        {showCloudOption ? (
          <Box className={styles['cloud-option']}>
            <label className={canAddCloudVariable ? undefined : styles['disabled-label']}>
              <input checked={cloudSelected} disabled={!canAddCloudVariable} type="checkbox"
                onChange={props.onCloudVarOptionChange} />
              <span className={styles['cloud-option-text']}>
                <FormattedMessage defaultMessage="Cloud variable (stored on the server)" description="Cloud variable option"
                  id="gui.gui.cloudVariableOption" />
              </span>
            </label>
          </Box>
        ) : null}
        <Box className={styles['button-row']}>
          <button type="button" onClick={props.onCancel}>
            <FormattedMessage defaultMessage="Cancel" description="Button in prompt for cancelling" id="gui.prompt.cancel" />
          </button>
          <button className={styles['ok-button']} type="button" onClick={props.onOk}>
            <FormattedMessage defaultMessage="OK" description="Button in prompt for confirming" id="gui.prompt.ok" />
          </button>
        </Box>
      </Box>
    </Modal>
  );
}

export default PromptComponent;
