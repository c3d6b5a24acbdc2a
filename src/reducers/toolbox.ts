import { makeToolboxXMLCode } from '../lib/make-toolbox-xml';

export const UPDATE_TOOLBOX = 'kelvora-gui/toolbox/UPDATE_TOOLBOX';

export interface ToolboxState {
  readonly toolboxXML: string;
}

// Built once, when this module loads: the stage view's standard categories for the stage target.
export const toolboxInitialState: ToolboxState = {
  toolboxXML: makeToolboxXMLCode(true),
};

export default function reducer(state: ToolboxState = toolboxInitialState, action: { type: string }): ToolboxState {
  if (action.type === UPDATE_TOOLBOX) return { ...state, toolboxXML: (action as ReturnType<typeof updateToolbox>).toolboxXML };
  return state;
}

export const updateToolbox = (toolboxXML: string) => ({ type: UPDATE_TOOLBOX, toolboxXML }) as const;
