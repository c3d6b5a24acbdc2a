import { Component, type ComponentType } from 'react';
import type { AssetDragState } from '../reducers/asset-drag';

/** What a drop area hands over when a drag of its kinds ends over it: the drag's last record. */
export type DropInfo = AssetDragState;

interface DropAreaProps {
  dragInfo: AssetDragState;
  onDrop?: (dragInfo: DropInfo) => void;
  [passThrough: string]: unknown;
}

/** Wraps a view in a drop area for the given drag kinds: `dragOver` while one hovers it, `onDrop` when it ends there. */
export function DropAreaHOC(dragTypes: readonly string[]) {
  return function wrap<P extends object>(WrappedComponent: ComponentType<P>) {
    class DropArea extends Component<DropAreaProps & P, { dragOver: boolean }> {
      state = { dragOver: false };
      private element: HTMLElement | null = null;

      componentDidUpdate(prevProps: DropAreaProps) {
        const prev = prevProps.dragInfo;
        const now = this.props.dragInfo;
        if (now.dragging && dragTypes.includes(now.dragType ?? '')) {
          const over = this.isOver(now.currentOffset);
          if (over !== this.state.dragOver) this.setState({ dragOver: over });
          return;
        }
        if (prev.dragging && !now.dragging && this.state.dragOver) {
          // The release record carries no payload: the last record of the drag does.
          this.props.onDrop?.({ ...prev, ...now, payload: prev.payload, dragType: prev.dragType, index: prev.index });
        }
        if (this.state.dragOver) this.setState({ dragOver: false });
      }

      private isOver(offset: { x: number; y: number } | null): boolean {
        if (!offset || !this.element) return false;
        const r = this.element.getBoundingClientRect();
        return offset.x >= r.left && offset.x <= r.right && offset.y >= r.top && offset.y <= r.bottom;
      }

      private setElement = (el: HTMLElement | null) => {
        this.element = el;
      };

      render() {
        const { dragInfo: _dragInfo, onDrop: _onDrop, dispatch: _dispatch, ...rest } = this.props;
        return <WrappedComponent {...(rest as P)} containerRef={this.setElement} dragOver={this.state.dragOver} />;
      }
    }
    return DropArea;
  };
}

export default DropAreaHOC;
