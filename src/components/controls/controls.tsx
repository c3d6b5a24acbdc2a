// The run controls' view: the green flag, the stop button and, while turbo mode is on, its indicator.
import type { MouseEvent } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { cx } from '../../lib/class-names';
import greenFlagIcon from './icon--green-flag.svg';
import stopAllIcon from './icon--stop-all.svg';
import turboIcon from './icon--turbo.svg';
import styles from './controls.module.css';

/**
 * Kept as descriptors at module level because the text depends on the locale, which is known only
 * inside a component through useIntl.
 */
const messages = defineMessages({
  go: { id: 'gui.controls.go', defaultMessage: 'Go', description: 'Green flag button title' },
  stop: { id: 'gui.controls.stop', defaultMessage: 'Stop', description: 'Stop button title' },
});

type ClickHandler = (e: MouseEvent<HTMLElement>) => void;

export interface ControlsComponentProps {
  active?: boolean;
  turbo?: boolean;
  className?: string;
  onGreenFlagClick: ClickHandler;
  onStopAllClick: ClickHandler;
  /**
   * Lets a caller pass further props, which end up on the container div. Being unknown, they get
   * no type check, so a misspelt prop name goes through silently.
   */
  [passThrough: string]: unknown;
}

/**
 * The flag's look follows active alone; a click is reported to the caller and changes nothing
 * here. One message serves as both alt text and tooltip, and dragging is off because browsers let
 * images be dragged by default.
 */
export function GreenFlag({ active, onClick }: { active: boolean; onClick: ClickHandler }) {
  const intl = useIntl();
  return (
    <img
      alt={intl.formatMessage(messages.go)}
      className={cx(styles.greenFlag, active && styles.isActive)}
      draggable={false}
      src={greenFlagIcon}
      title={intl.formatMessage(messages.go)}
      onClick={onClick}
    />
  );
}

export function StopAll({ active, onClick }: { active: boolean; onClick: ClickHandler }) {
  const intl = useIntl();
  return (
    <img
      alt={intl.formatMessage(messages.stop)}
      className={cx(styles.stopAll, active && styles.isActive)}
      draggable={false}
      src={stopAllIcon}
      title={intl.formatMessage(messages.stop)}
      onClick={onClick}
    />
  );
}

/**
 * The icon's alt is empty because the label beside it already says the same in words.
 */
export function TurboIndicator() {
  return (
    <div className={styles.turboContainer} data-testid="turbo-indicator">
      <img alt="" className={styles.turboIcon} draggable={false} src={turboIcon} />
      <div className={styles.turboLabel}>
        <FormattedMessage defaultMessage="Turbo Mode" description="Label indicating turbo mode is active" id="gui.turboMode.active" />
      </div>
    </div>
  );
}

/**
 * Both buttons get the same active value. The click handlers and className are taken out before
 * the rest is spread, so the handlers do not land on the container as well and a caller's class
 * joins the container's own instead of replacing it.
 */
export function ControlsComponent({ active = false, turbo = false, className, onGreenFlagClick, onStopAllClick, ...rest }: ControlsComponentProps) {
  return (
    <div className={cx(styles.controlsContainer, className)} {...rest}>
      <GreenFlag active={active} onClick={onGreenFlagClick} />
      <StopAll active={active} onClick={onStopAllClick} />
      {turbo ? <TurboIndicator /> : null}
    </div>
  );
}

export default ControlsComponent;
