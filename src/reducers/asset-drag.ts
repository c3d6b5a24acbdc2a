export const UPDATE_ASSET_DRAG = 'kelvora-gui/asset-drag/UPDATE_ASSET_DRAG';

export interface AssetDragState {
  readonly dragging: boolean;
  /** pointer position in the window, in px */
  readonly currentOffset: { x: number; y: number } | null;
  /** picture of the dragged tile */
  readonly img: string | null;
  readonly dragType: string | null;
  /** position of the dragged tile in its own list */
  readonly index: number | null;
  readonly payload?: unknown;
}

export const assetDragInitialState: AssetDragState = {
  dragging: false,
  currentOffset: null,
  img: null,
  dragType: null,
  index: null,
  payload: null,
};

export default function reducer(state: AssetDragState = assetDragInitialState, action: { type: string }): AssetDragState {
  // the record becomes the given data (the release sends no payload)
  if (action.type === UPDATE_ASSET_DRAG) return { ...(action as ReturnType<typeof updateAssetDrag>).data };
  return state;
}

export const updateAssetDrag = (data: AssetDragState) => ({ type: UPDATE_ASSET_DRAG, data }) as const;
