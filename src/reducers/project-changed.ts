/**
 * One action type drives this boolean, and its changed field becomes the whole state. The two
 * creators differ only in that value, so repeating either of them has no further effect.
 */
export const SET_PROJECT_CHANGED = 'kelvora-gui/project-changed/SET_PROJECT_CHANGED';

/** whether the project has changes not yet saved */
export type ProjectChangedState = boolean;

export const projectChangedInitialState: ProjectChangedState = false;

export default function reducer(state: ProjectChangedState = projectChangedInitialState, action: { type: string }): ProjectChangedState {
  if (action.type === SET_PROJECT_CHANGED) return (action as { type: string; changed: boolean }).changed;
  return state;
}

export const setProjectChanged = () => ({ type: SET_PROJECT_CHANGED, changed: true }) as const;
export const setProjectUnchanged = () => ({ type: SET_PROJECT_CHANGED, changed: false }) as const;
