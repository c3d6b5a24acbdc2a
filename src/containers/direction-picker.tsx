/*
 * Keeps one piece of state, whether the popover is open, and leaves direction and rotation style
 * to the owner. Open and close requests from the drawn picker set that state, while its button
 * clicks become calls to the owner's style callback. Direction changes go straight through to the
 * owner's handler.
 */
import { Component } from 'react';
import DirectionPickerComponent, { RotationStyles } from '../components/direction-picker/direction-picker';

export { RotationStyles };

export interface DirectionPickerProps {
  direction?: number;
  disabled: boolean;
  labelAbove?: boolean;
  rotationStyle?: string;
  onChangeDirection?: (direction: number) => void;
  onChangeRotationStyle?: (style: string) => void;
}

/** Holds whether the dial's popover is open; turns the three buttons into rotation styles. */
export class DirectionPicker extends Component<DirectionPickerProps, { popoverOpen: boolean }> {
  state = { popoverOpen: false };

  handleOpenPopover = () => this.setState({ popoverOpen: true });
  handleClosePopover = () => this.setState({ popoverOpen: false });
  /**
   * The current style is not compared, so choosing it again is still reported; without a callback
   * the click does nothing.
   */
  handleClickAllAround = () => this.props.onChangeRotationStyle?.(RotationStyles.ALL_AROUND);
  handleClickLeftRight = () => this.props.onChangeRotationStyle?.(RotationStyles.LEFT_RIGHT);
  handleClickDontRotate = () => this.props.onChangeRotationStyle?.(RotationStyles.DONT_ROTATE);

  /**
   * `disabled` masks `popoverOpen` without resetting it: open, then disabled, gives false, and
   * enabling again gives true.
   */
  render() {
    return (
      <DirectionPickerComponent direction={this.props.direction} disabled={this.props.disabled}
        labelAbove={this.props.labelAbove} popoverOpen={this.state.popoverOpen && !this.props.disabled}
        rotationStyle={this.props.rotationStyle} onChangeDirection={this.props.onChangeDirection}
        onClickAllAround={this.handleClickAllAround} onClickDontRotate={this.handleClickDontRotate}
        onClickLeftRight={this.handleClickLeftRight} onClosePopover={this.handleClosePopover}
        onOpenPopover={this.handleOpenPopover} />
    );
  }
}

export default DirectionPicker;
