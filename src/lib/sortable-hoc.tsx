import { Component, type ComponentType } from 'react';
import { connect } from 'react-redux';
import type { AssetDragState } from '../reducers/asset-drag';
import type { RootState } from '../reducers/gui';

export interface TileBox {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Where a tile dropped at `point` lands among `boxes` (in list order, laid out in rows): the row by the height,
 * a point above the first row counting as in it; then the tile under the point in that row, the row's first
 * tile left of it and its last tile right of it; a point on an edge two tiles share gives the earlier.
 */
export function indexForPositionOnList(point: Point, boxes: readonly TileBox[]): number | null {
  if (boxes.length === 0) return null;
  const rows: number[][] = [];
  boxes.forEach((box, i) => {
    const row = rows[rows.length - 1];
    if (row && boxes[row[0]].top === box.top) row.push(i);
    else rows.push([i]);
  });
  const row = rows.find((r) => point.y <= Math.max(...r.map((i) => boxes[i].bottom))) ?? rows[rows.length - 1];
  return row.find((i) => point.x <= boxes[i].right) ?? row[row.length - 1];
}

/** Where the item now at `i` sits once the item at `from` has moved to `to`. */
export function indexAfterMove(i: number, from: number, to: number): number {
  if (i === from) return to;
  if (from < i && i <= to) return i - 1;
  if (to <= i && i < from) return i + 1;
  return i;
}

/** What a list reports of a drop on it: old and new index for one of its own tiles, `payload` for others. */
export interface SortableDropInfo {
  dragType: string | null;
  index?: number | null;
  newIndex?: number;
  payload?: unknown;
}

/** What the wrapped list receives. */
export interface SortableInjectedProps {
  containerRef: (el: HTMLElement | null) => void;
  onAddSortable: (el: HTMLElement) => void;
  onRemoveSortable: (el: HTMLElement) => void;
  /** position at which each item shows: the dragged one at its landing place */
  ordering: number[];
  draggingIndex: number | null;
  mouseOverIndex: number | null;
  dragInfo: AssetDragState;
}

interface SortableOwnProps {
  dragType: string;
  items: readonly unknown[];
  /** also handed to the wrapped list, for drops of other kinds */
  onDrop?: (info: SortableDropInfo) => void;
}

type Props = SortableOwnProps & { dragInfo: AssetDragState; [passThrough: string]: unknown };

const boxOf = (el: HTMLElement): TileBox => {
  const { top, right, bottom, left } = el.getBoundingClientRect();
  return { top, right, bottom, left };
};

const inside = (point: Point, box: TileBox) =>
  point.x >= box.left && point.x <= box.right && point.y >= box.top && point.y <= box.bottom;

/**
 * Makes a list of tiles sortable by drag: while one of its own tiles (of `dragType`) is dragged over it, shows
 * the tile at its landing place; when that drag ends over the list, calls `onDrop` with the old and new index.
 */
export function SortableHOC<P extends object>(WrappedComponent: ComponentType<P & SortableInjectedProps>) {
  class Sortable extends Component<Props, { mouseOverIndex: number | null }> {
    state = { mouseOverIndex: null as number | null };
    private sortables = new Set<HTMLElement>();
    private boxes: TileBox[] = [];
    private container: HTMLElement | null = null;

    componentDidUpdate(prevProps: Props) {
      const was = this.ownDrag(prevProps.dragInfo);
      const now = this.ownDrag(this.props.dragInfo);
      if (now) {
        if (!was) this.measure();
        const over = this.landingAt(this.props.dragInfo.currentOffset);
        if (over !== this.state.mouseOverIndex) this.setState({ mouseOverIndex: over });
        return;
      }
      if (!was) return;
      // the release record has no position: the last drag record tells where it ended
      const newIndex = this.props.dragInfo.dragging ? null : this.landingAt(prevProps.dragInfo.currentOffset);
      this.boxes = [];
      if (this.state.mouseOverIndex !== null) this.setState({ mouseOverIndex: null });
      const { dragType, index, payload } = prevProps.dragInfo;
      if (newIndex !== null && dragType !== null && index !== null) this.props.onDrop?.({ dragType, index, newIndex, payload });
    }

    private ownDrag(info: AssetDragState): boolean {
      return info.dragging && info.dragType === this.props.dragType && info.index !== null;
    }

    // Measured once at the start, while the tiles stand in list order; tiles shift during the drag.
    private measure() {
      this.boxes = [...this.sortables].map(boxOf).sort((a, b) => a.top - b.top || a.left - b.left);
    }

    private landingAt(point: Point | null): number | null {
      if (!point || !this.container || !inside(point, boxOf(this.container))) return null;
      return indexForPositionOnList(point, this.boxes);
    }

    private setContainer = (el: HTMLElement | null) => {
      this.container = el;
    };

    private handleAddSortable = (el: HTMLElement) => {
      this.sortables.add(el);
    };

    private handleRemoveSortable = (el: HTMLElement) => {
      this.sortables.delete(el);
    };

    private ordering(): number[] {
      const count = this.props.items.length;
      const { index } = this.props.dragInfo;
      const over = this.state.mouseOverIndex;
      const positions = Array.from({ length: count }, (_, i) => i);
      if (over === null || index === null || index >= count || over >= count) return positions;
      return positions.map((i) => indexAfterMove(i, index, over));
    }

    render() {
      const { dispatch: _dispatch, ...rest } = this.props;
      const dragging = this.ownDrag(this.props.dragInfo);
      return (
        <WrappedComponent
          {...(rest as unknown as P)}
          containerRef={this.setContainer}
          dragInfo={this.props.dragInfo}
          draggingIndex={dragging ? this.props.dragInfo.index : null}
          mouseOverIndex={dragging ? this.state.mouseOverIndex : null}
          ordering={this.ordering()}
          onAddSortable={this.handleAddSortable}
          onRemoveSortable={this.handleRemoveSortable}
        />
      );
    }
  }
  const mapStateToProps = (state: RootState) => ({ dragInfo: state.kelvoraGui.assetDrag });
  return connect(mapStateToProps)(Sortable as ComponentType<Props>) as unknown as ComponentType<P & SortableOwnProps>;
}

export default SortableHOC;
