export const BLOCK_DRAG_UPDATE = 'kelvora-gui/block-drag/BLOCK_DRAG_UPDATE';

/** true while blocks dragged out of the workspace are over the rest of the editor */
export type BlockDragState = boolean;

export const blockDragInitialState: BlockDragState = false;

export default function reducer(state: BlockDragState = blockDragInitialState, action: { type: string }): BlockDragState {
  if (action.type === BLOCK_DRAG_UPDATE) return (action as ReturnType<typeof updateBlockDrag>).areBlocksOverGui;
  return state;
}

// The store's throttle passes at most one of these per 30 ms window.
export const updateBlockDrag = (areBlocksOverGui: boolean) =>
  ({ type: BLOCK_DRAG_UPDATE, areBlocksOverGui, meta: { throttle: 30 } }) as const;
