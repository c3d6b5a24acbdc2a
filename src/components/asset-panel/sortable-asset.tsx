import { Component, type ReactNode } from 'react';

export interface SortableAssetProps {
  children: ReactNode;
  className?: string;
  /** where the tile shows in the list, whatever its place among the list's children */
  index: number;
  onAddSortable: (el: HTMLElement) => void;
  onRemoveSortable: (el: HTMLElement) => void;
}

/** A tile's wrapper in a sortable list: tells the list its element for exactly its lifetime. */
export class SortableAsset extends Component<SortableAssetProps> {
  private element: HTMLDivElement | null = null;

  componentDidMount() {
    if (this.element) this.props.onAddSortable(this.element);
  }

  componentWillUnmount() {
    if (this.element) this.props.onRemoveSortable(this.element);
  }

  private setRef = (el: HTMLDivElement | null) => {
    // the element removed is the one added, even though React clears the ref before the unmount
    if (el) this.element = el;
  };

  render() {
    return (
      <div className={this.props.className} ref={this.setRef} style={{ order: this.props.index }}>
        {this.props.children}
      </div>
    );
  }
}

export default SortableAsset;
