export const RESTORE_UPDATE = 'kelvora-gui/restore-deletion/RESTORE_UPDATE';

export interface RestoreDeletionState {
  /** brings the last deleted item back */
  readonly restoreFun: (() => unknown) | null;
  /** "Costume", "Sound" or "Sprite"; empty while the slot is empty */
  readonly deletedItem: string;
}

export const restoreDeletionInitialState: RestoreDeletionState = {
  restoreFun: null,
  deletedItem: '',
};

export default function reducer(
  state: RestoreDeletionState = restoreDeletionInitialState,
  action: { type: string },
): RestoreDeletionState {
  if (action.type === RESTORE_UPDATE) return { ...state, ...(action as ReturnType<typeof setRestore>).state };
  return state;
}

// Copies exactly the two fields, so every update replaces both.
export const setRestore = ({ restoreFun, deletedItem }: RestoreDeletionState) =>
  ({ type: RESTORE_UPDATE, state: { restoreFun, deletedItem } }) as const;
