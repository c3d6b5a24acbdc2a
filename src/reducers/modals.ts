/**
 * Keeps the open flags of the dialogs in one map. The exported creators bind a dialog id and hand
 * it to openModal or closeModal; the reducer then writes true or false under that id into a copy
 * of the map. Flags are independent, so opening one dialog closes no other, and several can be
 * open at once.
 */
export const OPEN_MODAL = 'kelvora-gui/modals/OPEN_MODAL';
export const CLOSE_MODAL = 'kelvora-gui/modals/CLOSE_MODAL';

export const MODAL_BACKDROP_LIBRARY = 'backdropLibrary';
export const MODAL_CAMERA_CAPTURE = 'cameraCapture';
export const MODAL_COSTUME_LIBRARY = 'costumeLibrary';
export const MODAL_EXTENSION_LIBRARY = 'extensionLibrary';
export const MODAL_LOADING_PROJECT = 'loadingProject';
export const MODAL_TELEMETRY = 'telemetryModal';
export const MODAL_SOUND_LIBRARY = 'soundLibrary';
export const MODAL_SPRITE_LIBRARY = 'spriteLibrary';
export const MODAL_SOUND_RECORDER = 'soundRecorder';
export const MODAL_CONNECTION = 'connectionModal';
export const MODAL_TIPS_LIBRARY = 'tipsLibrary';
export const MODAL_LOGIN_INFO = 'loginInfo';
export const MODAL_SIGN_IN = 'signIn';

/** Open flag per dialog id; an absent flag reads as closed. */
export type ModalsState = Readonly<Record<string, boolean>>;

/**
 * Gives the thirteen ids above an explicit false. The reducer does not check ids against this
 * list, so an action with an id missing here simply adds a new key to the map.
 */
export const modalsInitialState: ModalsState = {
  [MODAL_BACKDROP_LIBRARY]: false,
  [MODAL_CAMERA_CAPTURE]: false,
  [MODAL_COSTUME_LIBRARY]: false,
  [MODAL_EXTENSION_LIBRARY]: false,
  [MODAL_LOADING_PROJECT]: false,
  [MODAL_TELEMETRY]: false,
  [MODAL_SOUND_LIBRARY]: false,
  [MODAL_SPRITE_LIBRARY]: false,
  [MODAL_SOUND_RECORDER]: false,
  [MODAL_CONNECTION]: false,
  [MODAL_TIPS_LIBRARY]: false,
  [MODAL_LOGIN_INFO]: false,
  [MODAL_SIGN_IN]: false,
};

export type ModalAction = { type: typeof OPEN_MODAL | typeof CLOSE_MODAL; modal: string };

export default function reducer(state: ModalsState = modalsInitialState, action: { type: string }): ModalsState {
  // The cast checks nothing at run time. It holds because modal is read only inside the two cases
  // whose type implies that field.
  const a = action as ModalAction;
  switch (a.type) {
    case OPEN_MODAL:
      // Builds a new object even when the flag is already true, so opening an open dialog still
      // changes the state's reference, and code comparing references sees a change.
      return { ...state, [a.modal]: true };
    case CLOSE_MODAL:
      return { ...state, [a.modal]: false };
    default:
      return state;
  }
}

/**
 * Both helpers take any string and stay private to the module; the exported creators below are
 * what tie a call to a known dialog id.
 */
const openModal = (modal: string) => ({ type: OPEN_MODAL, modal }) as const;
const closeModal = (modal: string) => ({ type: CLOSE_MODAL, modal }) as const;

export const openBackdropLibrary = () => openModal(MODAL_BACKDROP_LIBRARY);
export const closeBackdropLibrary = () => closeModal(MODAL_BACKDROP_LIBRARY);
export const openCameraCapture = () => openModal(MODAL_CAMERA_CAPTURE);
export const closeCameraCapture = () => closeModal(MODAL_CAMERA_CAPTURE);
export const openCostumeLibrary = () => openModal(MODAL_COSTUME_LIBRARY);
export const closeCostumeLibrary = () => closeModal(MODAL_COSTUME_LIBRARY);
export const openExtensionLibrary = () => openModal(MODAL_EXTENSION_LIBRARY);
export const closeExtensionLibrary = () => closeModal(MODAL_EXTENSION_LIBRARY);
export const openLoadingProject = () => openModal(MODAL_LOADING_PROJECT);
export const closeLoadingProject = () => closeModal(MODAL_LOADING_PROJECT);
export const openTelemetryModal = () => openModal(MODAL_TELEMETRY);
export const closeTelemetryModal = () => closeModal(MODAL_TELEMETRY);
export const openSoundLibrary = () => openModal(MODAL_SOUND_LIBRARY);
export const closeSoundLibrary = () => closeModal(MODAL_SOUND_LIBRARY);
export const openSpriteLibrary = () => openModal(MODAL_SPRITE_LIBRARY);
export const closeSpriteLibrary = () => closeModal(MODAL_SPRITE_LIBRARY);
export const openSoundRecorder = () => openModal(MODAL_SOUND_RECORDER);
export const closeSoundRecorder = () => closeModal(MODAL_SOUND_RECORDER);
export const openConnectionModal = () => openModal(MODAL_CONNECTION);
export const closeConnectionModal = () => closeModal(MODAL_CONNECTION);
export const openTipsLibrary = () => openModal(MODAL_TIPS_LIBRARY);
export const closeTipsLibrary = () => closeModal(MODAL_TIPS_LIBRARY);
export const openLoginInfo = () => openModal(MODAL_LOGIN_INFO);
export const closeLoginInfo = () => closeModal(MODAL_LOGIN_INFO);
export const openSignIn = () => openModal(MODAL_SIGN_IN);
export const closeSignIn = () => closeModal(MODAL_SIGN_IN);
