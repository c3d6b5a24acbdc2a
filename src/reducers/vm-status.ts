/**
 * Holds three flags about the virtual machine that change independently. Each creator carries one
 * flag, and the reducer copies the other two over, so setting running to true leaves started at
 * false if it was false.
 */
export const SET_RUNNING_STATE = 'kelvora-gui/vm-status/SET_RUNNING_STATE';
export const SET_STARTED_STATE = 'kelvora-gui/vm-status/SET_STARTED_STATE';
export const SET_TURBO_STATE = 'kelvora-gui/vm-status/SET_TURBO_STATE';

export interface VmStatusState {
  /** at least one script runs */
  readonly running: boolean;
  /** the runtime has been started */
  readonly started: boolean;
  readonly turbo: boolean;
}

export const vmStatusInitialState: VmStatusState = { running: false, started: false, turbo: false };

type VmStatusAction =
  | { type: typeof SET_RUNNING_STATE; running: boolean }
  | { type: typeof SET_STARTED_STATE; started: boolean }
  | { type: typeof SET_TURBO_STATE; turbo: boolean };

export default function reducer(state: VmStatusState = vmStatusInitialState, action: { type: string }): VmStatusState {
  // The cast lets the switch narrow each case to its own payload. Actions of other slices arrive
  // here too, although the union does not list them, so the default branch must stay and return
  // the same object.
  const a = action as VmStatusAction;
  switch (a.type) {
    case SET_RUNNING_STATE:
      return { ...state, running: a.running };
    case SET_STARTED_STATE:
      return { ...state, started: a.started };
    case SET_TURBO_STATE:
      return { ...state, turbo: a.turbo };
    default:
      return state;
  }
}

export const setRunningState = (running: boolean) => ({ type: SET_RUNNING_STATE, running }) as const;
export const setStartedState = (started: boolean) => ({ type: SET_STARTED_STATE, started }) as const;
export const setTurboState = (turbo: boolean) => ({ type: SET_TURBO_STATE, turbo }) as const;
