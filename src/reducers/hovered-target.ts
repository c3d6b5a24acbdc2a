export const SET_HOVERED_SPRITE = 'kelvora-gui/hovered-target/SET_HOVERED_SPRITE';
export const SET_RECEIVED_BLOCKS = 'kelvora-gui/hovered-target/SET_RECEIVED_BLOCKS';

export interface HoveredTargetState {
  /** id of the target whose tile is under the pointer */
  readonly sprite: string | null;
  /** blocks dragged out of the workspace were shared to that target */
  readonly receivedBlocks: boolean;
}

export const hoveredTargetInitialState: HoveredTargetState = { sprite: null, receivedBlocks: false };

type HoveredAction = { type: typeof SET_HOVERED_SPRITE; spriteId: string | null } | { type: typeof SET_RECEIVED_BLOCKS; receivedBlocks: boolean };

export default function reducer(state: HoveredTargetState = hoveredTargetInitialState, action: { type: string }): HoveredTargetState {
  const a = action as HoveredAction;
  switch (a.type) {
    case SET_HOVERED_SPRITE:
      // a new hover ends the received-blocks glow of the last one
      return { sprite: a.spriteId, receivedBlocks: false };
    case SET_RECEIVED_BLOCKS:
      return { ...state, receivedBlocks: a.receivedBlocks };
    default:
      return state;
  }
}

export const setHoveredSprite = (spriteId: string | null | undefined) =>
  ({ type: SET_HOVERED_SPRITE, spriteId: spriteId ?? null }) as const;
export const setReceivedBlocks = (receivedBlocks: boolean) => ({ type: SET_RECEIVED_BLOCKS, receivedBlocks }) as const;
