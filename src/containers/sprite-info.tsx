/*
 * Reduces the mouse and keyboard events of two buttons to one boolean callback for the owner. A
 * click, or a press of Space or Enter, cancels the browser's default action and reports true or
 * false. No state is kept here: the marked button follows the visible prop, so it changes once the
 * owner passes the reported value back in.
 */
import { Component, type KeyboardEvent, type MouseEvent } from 'react';
import SpriteInfoComponent, { type SpriteInfoViewProps } from '../components/sprite-info/sprite-info';

type ViewHandlers = 'onClickVisible' | 'onClickNotVisible' | 'onPressVisible' | 'onPressNotVisible';

export interface SpriteInfoProps extends Omit<SpriteInfoViewProps, ViewHandlers> {
  onChangeVisibility?: (visible: boolean) => void;
}

const isPress = (e: KeyboardEvent) => e.key === ' ' || e.key === 'Enter';

/** Turns the two visibility buttons into `onChangeVisibility`; hands everything else to the view. */
export class SpriteInfo extends Component<SpriteInfoProps> {
  handleClickVisible = (e: MouseEvent) => {
    e.preventDefault();
    this.props.onChangeVisibility?.(true);
  };

  handleClickNotVisible = (e: MouseEvent) => {
    e.preventDefault();
    this.props.onChangeVisibility?.(false);
  };

  handlePressVisible = (e: KeyboardEvent) => {
    if (!isPress(e)) return;
    // Cancelled after the key test, so Tab and other keys keep their default action.
    e.preventDefault();
    this.props.onChangeVisibility?.(true);
  };

  handlePressNotVisible = (e: KeyboardEvent) => {
    if (!isPress(e)) return;
    e.preventDefault();
    this.props.onChangeVisibility?.(false);
  };

  render() {
    // Taken out of the props because the view has no use for it.
    const { onChangeVisibility: _onChangeVisibility, ...rest } = this.props;
    return (
      <SpriteInfoComponent {...rest} onClickNotVisible={this.handleClickNotVisible}
        onClickVisible={this.handleClickVisible} onPressNotVisible={this.handlePressNotVisible}
        onPressVisible={this.handlePressVisible} />
    );
  }
}

export default SpriteInfo;
