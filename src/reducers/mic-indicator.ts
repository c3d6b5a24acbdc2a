/**
 * Holds a single boolean as the whole slice: the update action carries the new value, the reducer
 * returns it unchanged, and other actions leave the state alone.
 */
export const UPDATE = 'kelvora-gui/mic-indicator/UPDATE';

export type MicIndicatorState = boolean;

export const micIndicatorInitialState: MicIndicatorState = false;

export default function reducer(state: MicIndicatorState = micIndicatorInitialState, action: { type: string }): MicIndicatorState {
  if (action.type === UPDATE) return (action as ReturnType<typeof updateMicIndicator>).visible;
  return state;
}

export const updateMicIndicator = (visible: boolean) => ({ type: UPDATE, visible }) as const;
