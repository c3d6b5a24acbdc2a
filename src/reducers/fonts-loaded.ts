/**
 * Holds one boolean that starts false and turns true when the action from the creator arrives;
 * that creator takes no argument and always sends true.
 */
export const SET_FONTS_LOADED = 'fontsLoaded/SET_FONTS_LOADED';

export type FontsLoadedState = boolean;

export const fontsLoadedInitialState: FontsLoadedState = false;

export default function reducer(state: FontsLoadedState = fontsLoadedInitialState, action: { type: string }): FontsLoadedState {
  if (action.type === SET_FONTS_LOADED) return (action as ReturnType<typeof setFontsLoaded>).loaded;
  return state;
}

export const setFontsLoaded = () => ({ type: SET_FONTS_LOADED, loaded: true }) as { type: typeof SET_FONTS_LOADED; loaded: boolean };
