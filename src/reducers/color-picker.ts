/**
 * Keeps whether the colour picker is open and who asked for it. Activation stores the requester's
 * callback both in the module variable and in the action, from which the reducer copies it into
 * state. Deactivation calls the variable's callback with the colour while the action is being
 * created, and the reducer then clears the slice.
 */
export const ACTIVATE_COLOR_PICKER = 'kelvora-gui/color-picker/ACTIVATE_COLOR_PICKER';
export const DEACTIVATE_COLOR_PICKER = 'kelvora-gui/color-picker/DEACTIVATE_COLOR_PICKER';

export type ColorCallback = (color: string | null | undefined) => void;

export interface ColorPickerState {
  readonly active: boolean;
  readonly callback: ColorCallback | null;
}

export const colorPickerInitialState: ColorPickerState = { active: false, callback: null };

export default function reducer(state: ColorPickerState = colorPickerInitialState, action: { type: string }): ColorPickerState {
  switch (action.type) {
    case ACTIVATE_COLOR_PICKER:
      return { active: true, callback: (action as ReturnType<typeof activateColorPicker>).callback ?? null };
    case DEACTIVATE_COLOR_PICKER:
      return { active: false, callback: null };
    default:
      return state;
  }
}

// The requester's callback is kept here as well, so that the picked colour reaches it from the
// creator, outside any reducer (the callback may dispatch).
let pending: ColorCallback | null = null;

export const activateColorPicker = (callback?: ColorCallback | null) => {
  pending = callback ?? null;
  return { type: ACTIVATE_COLOR_PICKER, callback: pending } as const;
};

export const deactivateColorPicker = (color?: string | null) => {
  const callback = pending;
  // Emptied before the call, so one activation gets at most one answer even if the callback
  // deactivates the picker again.
  pending = null;
  callback?.(color);
  return { type: DEACTIVATE_COLOR_PICKER, color } as const;
};
