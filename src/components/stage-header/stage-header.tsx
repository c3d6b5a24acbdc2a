// The bar above the stage: the run controls, the two stage size buttons and the full-screen button; in full
// screen a bar across the window's top with the controls and the button that leaves it.
import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import type { RunMachine } from '../../containers/controls';
import Controls from '../../containers/controls';
import { cx } from '../../lib/class-names';
import { STAGE_SIZE_MODES } from '../../lib/layout-constants';
import largeStageIcon from './icon--large-stage.svg';
import smallStageIcon from './icon--small-stage.svg';
import fullScreenIcon from './icon--fullscreen.svg';
import unFullScreenIcon from './icon--unfullscreen.svg';
import brandingLogo from './branding-logo.svg';
import styles from './stage-header.module.css';

/**
 * Four of these are button labels; fullscreenControl is the image title in both the entering and
 * the leaving button, so that title stays the same while the label changes with the mode.
 */
const messages = defineMessages({
  largeStageSizeMessage: { id: 'gui.stageHeader.stageSizeLarge', defaultMessage: 'Switch to large stage', description: 'Button to change stage size to large' },
  smallStageSizeMessage: { id: 'gui.stageHeader.stageSizeSmall', defaultMessage: 'Switch to small stage', description: 'Button to change stage size to small' },
  fullStageSizeMessage: { id: 'gui.stageHeader.stageSizeFull', defaultMessage: 'Enter full screen mode', description: 'Button to change stage size to full screen' },
  unFullStageSizeMessage: { id: 'gui.stageHeader.stageSizeUnFull', defaultMessage: 'Exit full screen mode', description: 'Button to get out of full screen mode' },
  fullscreenControl: { id: 'gui.stageHeader.fullscreenControl', defaultMessage: 'Full Screen Control', description: 'Button to enter/exit full screen mode' },
});

export interface StageHeaderComponentProps {
  vm: RunMachine;
  stageSize?: string;
  /**
   * Compared with STAGE_SIZE_MODES to mark the current size; a value that is neither small nor
   * large shows both buttons as toggled off.
   */
  stageSizeMode: string;
  isFullScreen: boolean;
  /**
   * Removes the two size buttons but leaves the full-screen button. It has no effect while
   * isFullScreen is true, where the size buttons are not drawn anyway.
   */
  isPlayerOnly: boolean;
  showBranding: boolean;
  onKeyPress?: (e: KeyboardEvent | ReactKeyboardEvent) => void;
  onSetStageLarge: () => void;
  onSetStageSmall: () => void;
  onSetStageFull: () => void;
  onSetStageUnFull: () => void;
}

/**
 * The label serves as accessible name, button tooltip and image alt text. The optional title sits
 * on the image alone, so over the icon it takes the place of the button's tooltip; the size
 * buttons pass none and show their label there. The explicit type keeps a press from submitting a
 * surrounding form.
 */
function StageButton({ icon, label, title, onClick, testId, className }: { icon: string; label: string; title?: string; onClick: () => void; testId: string; className?: string }) {
  return (
    <button aria-label={label} className={cx(styles.stageButton, className)} data-testid={testId} title={label} type="button" onClick={onClick}>
      <img alt={label} className={styles.stageButtonIcon} draggable={false} src={icon} title={title} />
    </button>
  );
}

/**
 * Picks one of two layouts by isFullScreen. Both put Controls as the first child of the same two
 * nested divs, so React keeps the mounted Controls, with any state in it, when the mode changes.
 * Moving it to a different depth or position in one layout would remount it on each switch.
 */
export function StageHeaderComponent(props: StageHeaderComponentProps) {
  const intl = useIntl();
  const { vm, isFullScreen, isPlayerOnly, showBranding, stageSizeMode } = props;
  const branding = showBranding ? <img alt="" className={styles.brandingLogo} draggable={false} src={brandingLogo} /> : null;

  // Returns before the size buttons are built, so stageSizeMode and isPlayerOnly don't matter in
  // full screen.
  if (isFullScreen) {
    return (
      <div className={cx(styles.stageHeaderWrapper, styles.stageHeaderWrapperOverlay)} data-testid="stage-header">
        <div className={styles.stageMenuWrapper}>
          <Controls vm={vm} />
          {branding}
          <StageButton
            icon={unFullScreenIcon}
            label={intl.formatMessage(messages.unFullStageSizeMessage)}
            testId="stage-unfullscreen"
            title={intl.formatMessage(messages.fullscreenControl)}
            onClick={props.onSetStageUnFull}
          />
        </div>
      </div>
    );
  }

  // The toggled-off class goes on the button that does not match the mode: with
  // STAGE_SIZE_MODES.small the small button goes without it and the large one has it. This is
  // styling alone; neither button is disabled, so pressing the current size still calls its
  // handler.
  const sizeButtons = isPlayerOnly ? null : (
    <div className={styles.stageSizeToggleGroup}>
      <StageButton
        className={cx(styles.stageButtonFirst, stageSizeMode !== STAGE_SIZE_MODES.small && styles.stageButtonToggledOff)}
        icon={smallStageIcon}
        label={intl.formatMessage(messages.smallStageSizeMessage)}
        testId="stage-size-small"
        onClick={props.onSetStageSmall}
      />
      <StageButton
        className={cx(styles.stageButtonLast, stageSizeMode !== STAGE_SIZE_MODES.large && styles.stageButtonToggledOff)}
        icon={largeStageIcon}
        label={intl.formatMessage(messages.largeStageSizeMessage)}
        testId="stage-size-large"
        onClick={props.onSetStageLarge}
      />
    </div>
  );

  // The row stays when sizeButtons is null and then holds just the full-screen button.
  return (
    <div className={styles.stageHeaderWrapper} data-testid="stage-header">
      <div className={styles.stageMenuWrapper}>
        <Controls vm={vm} />
        {branding}
        <div className={styles.stageSizeRow}>
          {sizeButtons}
          <StageButton
            icon={fullScreenIcon}
            label={intl.formatMessage(messages.fullStageSizeMessage)}
            testId="stage-fullscreen"
            title={intl.formatMessage(messages.fullscreenControl)}
            onClick={props.onSetStageFull}
          />
        </div>
      </div>
    </div>
  );
}

export default StageHeaderComponent;
