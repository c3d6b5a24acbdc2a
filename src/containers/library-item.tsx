/*
 * Gives a library tile its behaviour: it reports hover, leave and choice to its parent by id, and
 * picks the picture to show. Hover and focus share one path, as do leave and blur. Entering a tile
 * that has icons sets the rotating flag and then starts a timer that advances the icon index;
 * leaving clears the flag and then the timer. Rendering turns the flag and index into a picture
 * address.
 */
import { PureComponent } from 'react';
import type { FocusEvent, KeyboardEvent, MouseEvent } from 'react';
import LibraryItemComponent, { type LibraryItemDescription } from '../components/library-item/library-item';
import { localAssetBase } from '../lib/settings';

export interface LibraryItemIcon {
  baseLayerMD5?: string;
}

export interface LibraryItemProps extends LibraryItemDescription {
  id: number;
  iconMd5?: string;
  iconRawURL?: string;
  icons?: readonly LibraryItemIcon[];
  onSelect: (id: number) => void;
  onMouseEnter: (id: number) => void;
  onMouseLeave: (id: number) => void;
}

interface LibraryItemState {
  iconIndex: number;
  isRotatingIcon: boolean;
}

/** The address of a catalogue picture in the page's own asset store, by its md5 with extension. */
export const assetThumbnailURL = (md5ext: string) => `${localAssetBase.replace(/\/+$/, '')}/internalapi/asset/${md5ext}/get/`;

/** A library tile's behaviour: hover cycling through a sprite's costumes, and choosing by click or key. */
export class LibraryItem extends PureComponent<LibraryItemProps, LibraryItemState> {
  static defaultProps = { disabled: false };

  /**
   * The running rotation timer, or null; at most one id is held, so it must be cleared before
   * another is stored.
   */
  private intervalId: ReturnType<typeof setInterval> | null = null;

  constructor(props: LibraryItemProps) {
    super(props);
    this.state = { iconIndex: 0, isRotatingIcon: false };
  }

  componentWillUnmount() {
    // Without this the timer would go on updating a tile that has left the page.
    this.stopRotating();
  }

  handleBlur = () => this.handleMouseLeave();

  handleFocus = () => this.handleMouseEnter();

  handleClick = (event: MouseEvent) => {
    // A disabled tile ignores the click, but the default action is still prevented below.
    if (!this.props.disabled) this.props.onSelect(this.props.id);
    event.preventDefault();
  };

  handleKeyPress = (event: KeyboardEvent) => {
    if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      this.props.onSelect(this.props.id);
    }
  };

  handleMouseEnter = () => {
    this.props.onMouseEnter(this.props.id);
    if (!this.props.icons || this.props.icons.length === 0) return;
    // Hover and focus can both arrive here, so a timer may already be running; its id would be
    // overwritten and could no longer be cleared.
    this.stopRotating();
    this.setState({ isRotatingIcon: true }, this.startRotatingIcons);
  };

  handleMouseLeave = () => {
    this.props.onMouseLeave(this.props.id);
    if (!this.props.icons || this.props.icons.length === 0) return;
    this.setState({ isRotatingIcon: false }, this.stopRotating);
  };

  startRotatingIcons = () => {
    // Steps at once instead of waiting 300 ms, so a fresh tile with three icons goes 0, 1, 2, 0,
    // and starts its hover on index 1.
    this.rotateIcon();
    this.intervalId = setInterval(this.rotateIcon, 300);
  };

  stopRotating = () => {
    if (this.intervalId) clearInterval(this.intervalId);
    this.intervalId = null;
  };

  rotateIcon = () => {
    const count = this.props.icons?.length ?? 0;
    if (count === 0) return;
    this.setState((s) => ({ iconIndex: (s.iconIndex + 1) % count }));
  };

  curIconMd5(): string | undefined {
    const { icons, iconMd5 } = this.props;
    const { iconIndex, isRotatingIcon } = this.state;
    // The index outlives a change of the icons prop, hence the range check. An icon without a
    // baseLayerMD5 falls back to the tile's own iconMd5.
    if (isRotatingIcon && icons && iconIndex < icons.length && icons[iconIndex]?.baseLayerMD5) {
      return icons[iconIndex].baseLayerMD5;
    }
    return iconMd5;
  }

  render() {
    const md5 = this.curIconMd5();
    const iconURL = md5 ? assetThumbnailURL(md5) : this.props.iconRawURL;
    // Takes out what this class uses itself, so that only the descriptive props reach the view.
    const { id: _id, iconMd5: _md5, iconRawURL: _raw, icons: _icons, onSelect: _s, onMouseEnter: _e, onMouseLeave: _l, ...description } = this.props;
    return (
      <LibraryItemComponent
        {...description}
        iconURL={iconURL}
        onBlur={this.handleBlur as (e: FocusEvent) => void}
        onClick={this.handleClick}
        onFocus={this.handleFocus as (e: FocusEvent) => void}
        onKeyPress={this.handleKeyPress}
        onMouseEnter={this.handleMouseEnter}
        onMouseLeave={this.handleMouseLeave}
      />
    );
  }
}

export default LibraryItem;
