/**
 * Remembers the id of the autosave timer, null at the start; the slice itself neither starts nor
 * cancels a timer.
 */
export const SET_AUTOSAVE_TIMEOUT_ID = 'timeout/SET_AUTOSAVE_TIMEOUT_ID';

export interface TimeoutState {
  /**
   * Being unknown, the id must be narrowed or cast before it goes to clearTimeout.
   */
  readonly autoSaveTimeoutId: unknown;
}

export const timeoutInitialState: TimeoutState = { autoSaveTimeoutId: null };

export default function reducer(state: TimeoutState = timeoutInitialState, action: { type: string }): TimeoutState {
  if (action.type === SET_AUTOSAVE_TIMEOUT_ID) {
    return { ...state, autoSaveTimeoutId: (action as ReturnType<typeof setAutoSaveTimeoutId>).id };
  }
  return state;
}

export const setAutoSaveTimeoutId = (id: unknown) => ({ type: SET_AUTOSAVE_TIMEOUT_ID, id }) as const;
