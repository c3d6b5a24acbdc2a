/*
 * Shows the name, position, size, visibility and direction of a sprite and reports edits through
 * optional callbacks. A thin function component fetches the formatter and hands it to a class
 * component, which decides for itself whether new props are worth a redraw. Numbers are rounded on
 * the way to the fields, and that same rounding decides whether a change counts as visible. The
 * stage size selects between a reduced two-row layout and the full one.
 */
import { Component, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { defineMessages, useIntl, type IntlShape } from 'react-intl';
import Box from '../box/box';
import BufferedInputHOC from '../forms/buffered-input-hoc';
import Input from '../forms/input';
import Label from '../forms/label';
import DirectionPicker from '../../containers/direction-picker';
import type { StageDisplaySize } from '../../lib/layout-constants';
import { isWideLocale } from './locale-utils';
import xIcon from './icon--x.svg';
import yIcon from './icon--y.svg';
import showIcon from './icon--show.svg';
import hideIcon from './icon--hide.svg';
import styles from './sprite-info.module.css';

/**
 * Created once for the module, since a new wrapper on each render would remount the fields and
 * lose text being typed.
 */
const BufferedInput = BufferedInputHOC(Input);

const messages = defineMessages({
  spritePlaceholder: { id: 'gui.SpriteInfo.spritePlaceholder', defaultMessage: 'Name', description: 'Placeholder text for sprite name' },
  sprite: { id: 'gui.SpriteInfo.sprite', defaultMessage: 'Sprite', description: 'Sprite info label' },
  show: { id: 'gui.SpriteInfo.show', defaultMessage: 'Show', description: 'Sprite info show label' },
  size: { id: 'gui.SpriteInfo.size', defaultMessage: 'Size', description: 'Sprite info size label' },
});

/** Nearest whole number, halves upward: 10.5 gives 11 and -10.5 gives -10. */
export const roundShown = (value: number | undefined) => (typeof value === 'number' ? Math.round(value) : value);

export interface SpriteInfoViewProps {
  name?: string;
  x?: number;
  y?: number;
  size?: number;
  direction?: number;
  rotationStyle?: string;
  visible?: boolean;
  /**
   * Empties the text fields as well as locking them, and takes the active mark off both visibility
   * buttons.
   */
  disabled?: boolean;
  /**
   * Two values are special: 'small' selects the reduced layout and 'large' adds the axis icons and
   * the show label. Any other string gives the full layout without those extras.
   */
  stageSize: StageDisplaySize | string;
  onChangeName?: (name: string) => void;
  /**
   * The position and size callbacks get what the field submits; the rounding applies to display
   * and is not undone or repeated here.
   */
  onChangeX?: (x: number) => void;
  onChangeY?: (y: number) => void;
  onChangeSize?: (size: number) => void;
  onChangeDirection?: (direction: number) => void;
  onChangeRotationStyle?: (style: string) => void;
  onClickVisible?: (e: MouseEvent) => void;
  onClickNotVisible?: (e: MouseEvent) => void;
  onPressVisible?: (e: KeyboardEvent) => void;
  onPressNotVisible?: (e: KeyboardEvent) => void;
}

type Props = SpriteInfoViewProps & { intl: IntlShape };

/**
 * Compared exactly. A new prop that the view shows must join this list or the next one, or its
 * changes will not be drawn. Callbacks are in neither, so a callback that changes alone causes no
 * redraw.
 */
const plainKeys = ['rotationStyle', 'disabled', 'name', 'stageSize', 'visible'] as const;
/**
 * Compared after rounding, because a moving sprite changes these by fractions. An x going from
 * 10.2 to 10.4 shows 10 both times and skips the redraw; going on to 10.6 shows 11 and redraws.
 */
const roundedKeys = ['direction', 'size', 'x', 'y'] as const;

/** The field strip of the selected sprite; it redraws only when a value it shows changes. */
export class SpriteInfoView extends Component<Props> {
  shouldComponentUpdate(next: Props) {
    return plainKeys.some((key) => next[key] !== this.props[key])
      || roundedKeys.some((key) => roundShown(next[key]) !== roundShown(this.props[key]));
  }

  render() {
    const { disabled, stageSize, visible, intl } = this.props;
    const labelAbove = isWideLocale(intl.locale);
    const large = stageSize === 'large';
    const small = stageSize === 'small';
    // Undefined gives an empty field, while 0 still shows as 0 because `??` replaces just null and
    // undefined. With `disabled` set, even 12.6 gives an empty field instead of 13.
    const shown = (value: number | undefined) => (disabled ? '' : roundShown(value) ?? '');

    // Builds the field for one axis; the letter doubles as label and as placeholder, so it still
    // names the field when the value is empty.
    const axis = (label: 'x' | 'y', icon: string, value: number | undefined, onSubmit?: (n: number) => void) => (
      <div className={styles.group}>
        {large ? (
          <div className={styles['icon-wrapper']}>
            <img alt="" aria-hidden="true" className={styles['axis-icon']} draggable={false} src={icon} />
          </div>
        ) : null}
        <Label secondary text={label}>
          <BufferedInput small disabled={disabled} placeholder={label} tabIndex={0} type="text"
            value={shown(value)} onSubmit={onSubmit ?? noop} />
        </Label>
      </div>
    );
    const xPosition = axis('x', xIcon, this.props.x, this.props.onChangeX);
    const yPosition = axis('y', yIcon, this.props.y, this.props.onChangeY);

    // Made before the layout is chosen, since both layouts place the same field.
    const nameField = (
      <BufferedInput className={styles['name-input']} disabled={disabled}
        placeholder={intl.formatMessage(messages.spritePlaceholder)} tabIndex={0} type="text"
        value={disabled ? '' : this.props.name ?? ''} onSubmit={this.props.onChangeName ?? noop} />
    );
    // The small layout drops the label, leaving the placeholder to name the field.
    const spriteName = small
      ? <div className={styles.group}>{nameField}</div>
      : <div className={styles.group}><Label above={labelAbove} text={intl.formatMessage(messages.sprite)}>{nameField}</Label></div>;

    // Leaves early, so visibility, size and direction are not offered on a small stage.
    if (small) {
      return (
        <Box className={styles['sprite-info']}>
          <div className={`${styles.row} ${styles['row-primary']}`}>{spriteName}</div>
          <div className={styles.row}>{xPosition}{yPosition}</div>
        </Box>
      );
    }

    // Draws one half of the show and hide pair. It is a div with a button role, which, unlike a
    // native button, does not turn Enter or Space into a click; the key handler is passed
    // separately for that reason.
    const radio = (active: boolean, icon: string, place: string, onClick?: (e: MouseEvent) => void,
      onKeyDown?: (e: KeyboardEvent) => void): ReactNode => (
      <div className={[styles.radio, styles[place], active && !disabled && styles['is-active'],
        disabled && styles['is-disabled']].filter(Boolean).join(' ')}
        role="button" tabIndex={0} onClick={onClick} onKeyDown={onKeyDown}>
        <img alt="" className={styles.icon} draggable={false} src={icon} />
      </div>
    );
    const showLabel = intl.formatMessage(messages.show);
    // The two conditions are opposites, so one half is active at a time unless the strip is
    // disabled. An undefined `visible` counts as hidden.
    const buttons = (
      <div className={styles['radio-wrapper']}>
        {radio(Boolean(visible), showIcon, 'radio-first', this.props.onClickVisible, this.props.onPressVisible)}
        {radio(!visible, hideIcon, 'radio-last', this.props.onClickNotVisible, this.props.onPressNotVisible)}
      </div>
    );
    return (
      <Box className={styles['sprite-info']}>
        <div className={`${styles.row} ${styles['row-primary']}`}>
          {spriteName}
          {xPosition}
          {yPosition}
        </div>
        <div className={styles.row}>
          <div className={labelAbove ? `${styles.group} ${styles.column}` : styles.group}>
            {large ? <span className={styles['group-label']}>{showLabel}</span> : null}
            {buttons}
          </div>
          <div className={styles.group}>
            <Label above={labelAbove} secondary text={intl.formatMessage(messages.size)}>
              <BufferedInput className={styles['size-input']} disabled={disabled} tabIndex={0} type="text"
                value={shown(this.props.size)} onSubmit={this.props.onChangeSize ?? noop} />
            </Label>
          </div>
          <div className={styles.group}>
            <DirectionPicker direction={roundShown(this.props.direction)} disabled={Boolean(disabled)}
              labelAbove={labelAbove} rotationStyle={this.props.rotationStyle}
              onChangeDirection={this.props.onChangeDirection} onChangeRotationStyle={this.props.onChangeRotationStyle} />
          </div>
        </div>
      </Box>
    );
  }
}

/**
 * Takes the place of a callback the caller left out, so that a field has a function to call on
 * submit.
 */
function noop() {}

/** The view with the localisation layer's formatter and locale. */
export function SpriteInfo(props: SpriteInfoViewProps) {
  // The hook has to run in a function component; the class receives its result as a prop.
  return <SpriteInfoView {...props} intl={useIntl()} />;
}

export default SpriteInfo;
