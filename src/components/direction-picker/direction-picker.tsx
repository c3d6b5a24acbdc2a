/*
 * Shows a sprite's direction as a text field whose popover offers a dial and three buttons for the
 * rotation style. It holds no state for the direction, the style or the popover: all three come in
 * as properties, and each action goes out through a callback. The dial and the field share one
 * change handler, but the dial reports during a drag while the field reports only on blur or
 * Enter.
 */
import type { MouseEvent } from 'react';
import { Popover } from 'antd';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import Dial from '../dial/dial';
import BufferedInputHOC from '../forms/buffered-input-hoc';
import Input from '../forms/input';
import Label from '../forms/label';
import IconButton from '../icon-button/icon-button';
import allAroundIcon from './icon--all-around.svg';
import leftRightIcon from './icon--left-right.svg';
import dontRotateIcon from './icon--dont-rotate.svg';
import styles from './direction-picker.module.css';

/**
 * Made once at module level: a wrapper made during rendering would be a new component type each
 * time, and React would remount the field and lose the text being typed.
 */
const BufferedInput = BufferedInputHOC(Input);

/** The machine's rotation styles, as a sprite's `rotationStyle` holds them. */
export const RotationStyles = {
  ALL_AROUND: 'all around',
  LEFT_RIGHT: 'left-right',
  DONT_ROTATE: "don't rotate",
} as const;

const messages = defineMessages({
  allAround: { id: 'gui.directionPicker.rotationStyles.allAround', defaultMessage: 'All Around', description: 'Button to change to the all around rotation style' },
  leftRight: { id: 'gui.directionPicker.rotationStyles.leftRight', defaultMessage: 'Left/Right', description: 'Button to change to the left-right rotation style' },
  dontRotate: { id: 'gui.directionPicker.rotationStyles.dontRotate', defaultMessage: 'Do not rotate', description: 'Button to change to the dont rotate rotation style' },
  direction: { id: 'gui.SpriteInfo.direction', defaultMessage: 'Direction', description: 'Sprite info direction label' },
});

export interface DirectionPickerViewProps {
  direction?: number;
  disabled?: boolean;
  labelAbove?: boolean;
  /**
   * The owner decides this; a click only asks for a change through `onOpenPopover` or
   * `onClosePopover`.
   */
  popoverOpen: boolean;
  rotationStyle?: string;
  /**
   * Gets the dial's unwrapped sum or the number typed, and neither is limited here: a typed 1000
   * arrives as 1000.
   */
  onChangeDirection?: (direction: number) => void;
  onClickAllAround: (e: MouseEvent) => void;
  onClickLeftRight: (e: MouseEvent) => void;
  onClickDontRotate: (e: MouseEvent) => void;
  onOpenPopover: () => void;
  onClosePopover: () => void;
}

/** The direction field; its popover holds the dial and the three rotation-style buttons. */
export function DirectionPickerComponent(props: DirectionPickerViewProps) {
  const { direction, disabled, labelAbove, popoverOpen, rotationStyle, onChangeDirection } = props;
  const intl = useIntl();
  // `Dial` calls its `onChange` without a check, so a missing handler becomes an empty function.
  const onChange = onChangeDirection ?? (() => {});
  // One row per button: value, title, icon, handler. `as const` keeps the rows as tuples, so each
  // part has its own type when the map below takes them apart.
  const buttons = [
    [RotationStyles.ALL_AROUND, messages.allAround, allAroundIcon, props.onClickAllAround],
    [RotationStyles.LEFT_RIGHT, messages.leftRight, leftRightIcon, props.onClickLeftRight],
    [RotationStyles.DONT_ROTATE, messages.dontRotate, dontRotateIcon, props.onClickDontRotate],
  ] as const;
  const content = (
    <div data-testid="direction-popover">
      <Dial direction={direction} onChange={onChange} />
      <div className={styles['button-row']}>
        {buttons.map(([value, message, icon, onClick]) => (
          <IconButton className={value === rotationStyle ? `${styles['icon-button']} ${styles['is-active']}` : styles['icon-button']}
            img={icon} key={value} title={<FormattedMessage {...message} />} onClick={onClick} />
        ))}
      </div>
    </div>
  );
  // While `direction` is a number the field commits parsed numbers and drops text such as "12px".
  // When disabled it shows nothing, whatever the direction is.
  return (
    <Label above={labelAbove} secondary text={intl.formatMessage(messages.direction)}>
      <Popover content={content} open={popoverOpen} placement="left" trigger="click"
        onOpenChange={(open) => {
          // Closing is passed on even when disabled, so a popover that was open when the field
          // became disabled can still be closed; only opening is held back.
          if (!open) props.onClosePopover();
          else if (!disabled) props.onOpenPopover();
        }}>
        <BufferedInput className={styles['direction-input']} disabled={disabled} tabIndex={0} type="text"
          value={disabled ? '' : direction ?? ''} onSubmit={onChange} />
      </Popover>
    </Label>
  );
}

export default DirectionPickerComponent;
