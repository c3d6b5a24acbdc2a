/**
 * Keeps the project title as a plain string: setProjectTitle wraps a new title in an action, and
 * the reducer returns that title or the unchanged state.
 */
export const SET_PROJECT_TITLE = 'projectTitle/SET_PROJECT_TITLE';

export type ProjectTitleState = string;

export const projectTitleInitialState: ProjectTitleState = '';

export default function reducer(state: ProjectTitleState = projectTitleInitialState, action: { type: string }): ProjectTitleState {
  if (action.type === SET_PROJECT_TITLE) return (action as ReturnType<typeof setProjectTitle>).title;
  return state;
}

export const setProjectTitle = (title: string) => ({ type: SET_PROJECT_TITLE, title }) as const;
