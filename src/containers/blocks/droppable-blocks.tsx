/*
 * Joins the blocks view to a drop area that is set up for one drag type, backpack code. `connect`
 * is the outer wrapper, so the store's current asset drag reaches the drop area as its `dragInfo`
 * prop.
 */
import type { ComponentType } from 'react';
import { connect } from 'react-redux';
import BlocksComponent, { type BlocksComponentProps } from '../../components/blocks';
import DragConstants from '../../lib/drag-constants';
import { DropAreaHOC } from '../../lib/drop-area-hoc';
import type { RootState } from '../../reducers/gui';
import type { BackpackDragInfo } from './backpack-drop';

const mapStateToProps = (state: RootState) => ({ dragInfo: state.kelvoraGui.assetDrag });

/** The blocks view inside a drop area for scripts dragged out of the backpack. */
const DroppableBlocks = connect(mapStateToProps)(
  DropAreaHOC([DragConstants.BACKPACK_CODE])(BlocksComponent as ComponentType<BlocksComponentProps>),
) as unknown as ComponentType<BlocksComponentProps & { onDrop?: (dragInfo: BackpackDragInfo) => void }>;

export default DroppableBlocks;
