/**
 * Keeps two independent tab selections, one for the editor area and one for the code panel. The
 * creators put a tab number into an action under the field name that the state uses, and the
 * reducer copies it over while the other selection stays as it was.
 */
export const ACTIVATE_TAB = 'kelvora-gui/navigation/ACTIVATE_TAB';
export const ACTIVATE_TABC = 'kelvora-gui/navigation/ACTIVATE_TABC';

// Editor area tabs, in display order.
export const BLOCKS_TAB_INDEX = 0;
export const COSTUMES_TAB_INDEX = 1;
export const SOUNDS_TAB_INDEX = 2;
// Code panel: 0 is the code generated from the blocks, any other the hand-written code.
export const BLOCKS_TAB_C_INDEX = 0;

export interface EditorTabState {
  readonly activeTabIndex: number;
  readonly activeTabCIndex: number;
}

export type EditorTabAction =
  | { type: typeof ACTIVATE_TAB; activeTabIndex: number }
  | { type: typeof ACTIVATE_TABC; activeTabCIndex: number };

export const editorTabInitialState: EditorTabState = {
  activeTabIndex: BLOCKS_TAB_INDEX,
  activeTabCIndex: BLOCKS_TAB_C_INDEX,
};

export default function reducer(state: EditorTabState = editorTabInitialState, action: { type: string }): EditorTabState {
  const a = action as EditorTabAction;
  switch (a.type) {
    case ACTIVATE_TAB:
      // The number is stored as it comes, with no range check, so callers pass one of the tab
      // indexes above.
      return { ...state, activeTabIndex: a.activeTabIndex };
    case ACTIVATE_TABC:
      return { ...state, activeTabCIndex: a.activeTabCIndex };
    default:
      return state;
  }
}

export const activateTab = (tab: number) => ({ type: ACTIVATE_TAB, activeTabIndex: tab }) as const;
export const activateTabC = (tab: number) => ({ type: ACTIVATE_TABC, activeTabCIndex: tab }) as const;
