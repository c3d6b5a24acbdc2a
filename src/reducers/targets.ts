import type { TargetRecord as MachineTargetRecord } from '../../platform/vm';

export const UPDATE_TARGET_LIST = 'kelvora-gui/targets/UPDATE_TARGET_LIST';
export const HIGHLIGHT_TARGET = 'kelvora-gui/targets/HIGHLIGHT_TARGET';

/** A target record as the virtual machine reports it, with the sprite's position among the sprites. */
export type TargetRecord = MachineTargetRecord & { order?: number };

export interface TargetsState {
  readonly sprites: Readonly<Record<string, TargetRecord>>;
  /** the stage's record, or an empty record while the list holds no stage */
  readonly stage: TargetRecord | Record<string, never>;
  /** absent until the first list arrives */
  readonly editingTarget?: string | null;
  readonly highlightedTargetId: string | null;
  readonly highlightedTargetTime: number | null;
}

export const targetsInitialState: TargetsState = {
  sprites: {},
  stage: {},
  highlightedTargetId: null,
  highlightedTargetTime: null,
};

type TargetsAction =
  | { type: typeof UPDATE_TARGET_LIST; targets: readonly TargetRecord[]; editingTarget: string | null | undefined }
  | { type: typeof HIGHLIGHT_TARGET; targetId: string; updateTime: number };

export default function reducer(state: TargetsState = targetsInitialState, action: { type: string }): TargetsState {
  const a = action as TargetsAction;
  switch (a.type) {
    case UPDATE_TARGET_LIST: {
      const sprites: Record<string, TargetRecord> = {};
      let order = 0;
      for (const target of a.targets) {
        if (target.isStage) continue;
        sprites[target.id] = Object.hasOwn(target, 'order') ? { ...target } : { ...target, order };
        order++;
      }
      const stage = a.targets.find((t) => t.isStage);
      return {
        ...state,
        sprites,
        stage: stage ?? {},
        editingTarget: a.editingTarget,
      };
    }
    case HIGHLIGHT_TARGET:
      return { ...state, highlightedTargetId: a.targetId, highlightedTargetTime: a.updateTime };
    default:
      return state;
  }
}

export const updateTargets = (targetList: readonly TargetRecord[], editingTarget: string | null | undefined) =>
  ({ type: UPDATE_TARGET_LIST, targets: targetList, editingTarget }) as const;

let lastHighlightTime = 0;

/** A highlight stamped with the clock, but always later than the one before, two in one millisecond included. */
export const highlightTarget = (targetId: string) => {
  lastHighlightTime = Math.max(Date.now(), lastHighlightTime + 1);
  return { type: HIGHLIGHT_TARGET, targetId, updateTime: lastHighlightTime } as const;
};
