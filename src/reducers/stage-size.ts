/*
 * Keeps the current stage size mode, starting at large, and replaces it when a setStageSize action
 * arrives.
 */
import { STAGE_DISPLAY_SIZES } from '../lib/layout-constants';

export const SET_STAGE_SIZE = 'kelvora-gui/StageSize/SET_STAGE_SIZE';

export interface StageSizeState {
  /** a stage size mode: "large", "small" or "none" */
  readonly stageSize: string;
}

export const stageSizeInitialState: StageSizeState = {
  stageSize: STAGE_DISPLAY_SIZES.large,
};

export default function reducer(state: StageSizeState = stageSizeInitialState, action: { type: string }): StageSizeState {
  if (action.type === SET_STAGE_SIZE) {
    // Builds the record without spreading the old state, which works because stageSize is the only
    // field; a second field would be lost here.
    return { stageSize: (action as ReturnType<typeof setStageSize>).stageSize };
  }
  return state;
}

export const setStageSize = (stageSize: string) => ({ type: SET_STAGE_SIZE, stageSize }) as const;
