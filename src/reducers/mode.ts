/**
 * Tracks how the project is displayed. Both actions overwrite their own flag in a copy of the
 * state, and the player action also maintains a record of whether the editor was ever shown.
 */
export const SET_FULL_SCREEN = 'kelvora-gui/mode/SET_FULL_SCREEN';
export const SET_PLAYER = 'kelvora-gui/mode/SET_PLAYER';

export interface ModeState {
  readonly isFullScreen: boolean;
  readonly isPlayerOnly: boolean;
  /** absent after an init function that does not list it, which reads as false */
  readonly showBranding?: boolean;
  readonly hasEverEnteredEditor?: boolean;
}

export const modeInitialState: ModeState = {
  showBranding: false,
  isFullScreen: false,
  isPlayerOnly: false,
  hasEverEnteredEditor: true,
};

type ModeAction = { type: typeof SET_FULL_SCREEN; isFullScreen: boolean } | { type: typeof SET_PLAYER; isPlayerOnly: boolean };

export default function reducer(state: ModeState = modeInitialState, action: { type: string }): ModeState {
  const a = action as ModeAction;
  switch (a.type) {
    case SET_FULL_SCREEN:
      return { ...state, isFullScreen: a.isFullScreen };
    case SET_PLAYER:
      // Sticky: once true it stays true. From false or absent, setPlayer(true) gives false and
      // setPlayer(false) gives true, since leaving player-only mode counts as entering the editor.
      return { ...state, isPlayerOnly: a.isPlayerOnly, hasEverEnteredEditor: Boolean(state.hasEverEnteredEditor) || !a.isPlayerOnly };
    default:
      return state;
  }
}

export const setFullScreen = (isFullScreen: boolean) => ({ type: SET_FULL_SCREEN, isFullScreen }) as const;
export const setPlayer = (isPlayerOnly: boolean) => ({ type: SET_PLAYER, isPlayerOnly }) as const;
