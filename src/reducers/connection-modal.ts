/**
 * Remembers the id of one extension for the connection dialog: the creator wraps the id in an
 * action and the reducer stores it as given, where null stands for no extension, as at the start.
 */
export const SET_ID = 'kelvora-gui/connection-modal/setId';

export interface ConnectionModalState {
  /** the extension whose peripheral the connection dialog serves */
  readonly extensionId: string | null;
}

export const connectionModalInitialState: ConnectionModalState = { extensionId: null };

export default function reducer(
  state: ConnectionModalState = connectionModalInitialState,
  action: { type: string },
): ConnectionModalState {
  if (action.type === SET_ID) return { ...state, extensionId: (action as ReturnType<typeof setConnectionModalExtensionId>).extensionId };
  return state;
}

export const setConnectionModalExtensionId = (extensionId: string | null) => ({ type: SET_ID, extensionId }) as const;
