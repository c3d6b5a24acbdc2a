/*
 * Turns pointer events on a tile into either a selection or a run of drag records in the store.
 * Pressing keeps the start point and puts listeners on the document; moves are measured from that
 * point, and the release takes the listeners off and sends a closing record if a drag was on. The
 * noClick flag joins the two outcomes: a drag sets it, the click after the release is dropped
 * because of it, and a timeout then clears it. Hovering goes to the store as well, while the menu
 * commands call the owner with the tile's id.
 */
import { Component, type MouseEvent as ReactMouseEvent, type SyntheticEvent } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import SpriteSelectorItemComponent from '../components/sprite-selector-item/sprite-selector-item';
import { getCostumeUrl, type CostumeAsset } from '../lib/get-costume-url';
import { getEventXY } from '../lib/touch-utils';
import { updateAssetDrag, type AssetDragState } from '../reducers/asset-drag';
import type { RootState } from '../reducers/gui';
import { setHoveredSprite } from '../reducers/hovered-target';

/** Pixels the pointer must move from the press point, strictly more, before a press becomes a drag. */
export const dragThreshold = 3;

type Id = string | number;
/**
 * Derived from getEventXY, so the handlers accept exactly what that function can read.
 */
type PointerEventLike = Parameters<typeof getEventXY>[0];

export interface SpriteSelectorItemOwnProps {
  id: Id;
  index?: number;
  name: string;
  details?: string;
  number?: number;
  costumeURL?: string | null;
  asset?: CostumeAsset | null;
  selected: boolean;
  dragType?: string | null;
  dragPayload?: unknown;
  className?: string;
  onClick: (id: Id) => void;
  onDeleteButtonClick?: (id: Id) => void;
  onDuplicateButtonClick?: (id: Id) => void;
  onExportButtonClick?: (id: Id) => void;
}

interface StoreProps {
  dragging: boolean;
  dispatchSetHoveredSprite: (id: Id | null) => void;
  onDrag: (record: AssetDragState) => void;
}

type Props = SpriteSelectorItemOwnProps & StoreProps;

const moveEvents = ['mousemove', 'touchmove'] as const;
const upEvents = ['mouseup', 'touchend'] as const;

/** A tile of a list: a click selects, a press moved beyond the threshold drags, the menu gives the commands. */
export class SpriteSelectorItemContainer extends Component<Props> {
  /**
   * The press point, null while no press is on. A plain field rather than state, since changing it
   * needs no redraw and the next event must see it at once.
   */
  initialOffset: { x: number; y: number } | null = null;
  noClick = false;

  getCostumeData(): string | null {
    const { costumeURL, asset } = this.props;
    // An empty address is falsy as well and falls through to the asset.
    if (costumeURL) return costumeURL;
    return asset ? getCostumeUrl(asset) : null;
  }

  // The page-wide listeners outlive the tile on purpose: a release still ends a drag whose tile went away.
  addListeners() {
    // Browsers may treat touchmove listeners on the document as passive, in which case
    // preventDefault is ignored; passive: false keeps it working in handleMouseMove.
    for (const type of moveEvents) document.addEventListener(type, this.handleMouseMove, { passive: false });
    for (const type of upEvents) document.addEventListener(type, this.handleMouseUp);
  }

  removeListeners() {
    // Removal matches on the event type, the function and the capture flag, so passive needn't be
    // repeated. The handlers are arrow fields and thus the same functions that were added.
    for (const type of moveEvents) document.removeEventListener(type, this.handleMouseMove);
    for (const type of upEvents) document.removeEventListener(type, this.handleMouseUp);
  }

  handleMouseDown = (e: { nativeEvent?: unknown } & PointerEventLike) => {
    this.initialOffset = getEventXY(e);
    // Adding the same function twice has no effect, so a second press before a release doesn't
    // double the records.
    this.addListeners();
  };

  handleMouseMove = (e: MouseEvent | TouchEvent) => {
    const at = getEventXY(e as unknown as PointerEventLike);
    if (this.initialOffset) {
      const dx = at.x - this.initialOffset.x;
      const dy = at.y - this.initialOffset.y;
      // Measured from the press point, not the previous move: 3 across and 0 down is exactly 3 and
      // no drag, 3 across and 1 down is about 3.16 and is one. Coming back within the threshold
      // sends no record, but noClick stays set.
      if (Math.sqrt(dx * dx + dy * dy) > dragThreshold) {
        this.props.onDrag({
          img: this.getCostumeData(),
          currentOffset: at,
          dragging: true,
          dragType: this.props.dragType ?? null,
          index: this.props.index ?? null,
          payload: this.props.dragPayload,
        });
        this.noClick = true;
      }
    }
    // Also runs for moves below the threshold, which keeps a touch from scrolling the page. A move
    // that can't be cancelled is left alone.
    if (e.cancelable) e.preventDefault();
  };

  handleMouseUp = () => {
    this.initialOffset = null;
    this.removeListeners();
    // noClick tells of this tile's own drag, should the tile have missed the store's last update
    if (this.props.dragging || this.noClick) {
      this.props.onDrag({ img: null, currentOffset: null, dragging: false, dragType: null, index: null });
    }
    // cleared only after the click that belongs to this release has been handled
    setTimeout(() => {
      this.noClick = false;
    }, 0);
  };

  handleClick = (e: ReactMouseEvent) => {
    e.preventDefault();
    if (!this.noClick) this.props.onClick(this.props.id);
  };

  handleDelete = (e: SyntheticEvent) => {
    // The control sits inside the tile, so its click would otherwise go on to handleClick and
    // select the tile being deleted.
    e.stopPropagation();
    this.props.onDeleteButtonClick?.(this.props.id);
  };

  handleDuplicate = (e: SyntheticEvent) => {
    e.stopPropagation();
    this.props.onDuplicateButtonClick?.(this.props.id);
  };

  handleExport = (e: SyntheticEvent) => {
    e.stopPropagation();
    this.props.onExportButtonClick?.(this.props.id);
  };

  handleMouseEnter = () => {
    this.props.dispatchSetHoveredSprite(this.props.id);
  };

  handleMouseLeave = () => {
    this.props.dispatchSetHoveredSprite(null);
  };

  /**
   * A command is handed down only if the owner gave its callback, because the view leaves out the
   * menu items that have no handler.
   */
  render() {
    const { className, details, dragging, name, number, selected } = this.props;
    return (
      <SpriteSelectorItemComponent
        className={className}
        costumeURL={this.getCostumeData()}
        details={details}
        dragging={dragging}
        name={name}
        number={number}
        selected={selected}
        onClick={this.handleClick}
        onDeleteButtonClick={this.props.onDeleteButtonClick ? this.handleDelete : undefined}
        onDuplicateButtonClick={this.props.onDuplicateButtonClick ? this.handleDuplicate : undefined}
        onExportButtonClick={this.props.onExportButtonClick ? this.handleExport : undefined}
        onMouseDown={this.handleMouseDown}
        onMouseEnter={this.handleMouseEnter}
        onMouseLeave={this.handleMouseLeave}
      />
    );
  }
}

/**
 * One flag for the whole store, so a tile also learns of another tile's drag. It changes at the
 * start and end of a drag, so the moves between cause no redraw through it.
 */
const mapStateToProps = (state: RootState) => ({ dragging: state.kelvoraGui.assetDrag.dragging });

/**
 * null has to pass through unconverted: String(null) would store the text "null" as if it were a
 * hovered id.
 */
const mapDispatchToProps = (dispatch: Dispatch) => ({
  // hovered targets are target ids; the store keeps them as text
  dispatchSetHoveredSprite: (id: Id | null) => dispatch(setHoveredSprite(id === null ? null : String(id))),
  onDrag: (record: AssetDragState) => dispatch(updateAssetDrag(record)),
});

export const SpriteSelectorItem = connect(mapStateToProps, mapDispatchToProps)(SpriteSelectorItemContainer);

export default SpriteSelectorItem;
