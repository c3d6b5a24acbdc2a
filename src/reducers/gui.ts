/*
 * Joins the editor's slice reducers into one state record and puts it beside the locale state
 * under the store's root. An action first passes the throttle middleware, then the root reducer,
 * which hands it to the slices; each answers with its old value or a new one. The start record is
 * assembled from the slices' own initial values. The init functions take such a record and return
 * an adjusted copy, which can serve as a store's preloaded state, so they run before the store is
 * created and dispatch nothing.
 */
import { applyMiddleware, combineReducers, type Reducer, type StoreEnhancer, type UnknownAction } from 'redux';

import { deckTable } from '../lib/libraries/decks';

import alertsReducer, { alertsInitialState } from './alerts';
import assetDragReducer, { assetDragInitialState } from './asset-drag';
import blockDragReducer, { blockDragInitialState } from './block-drag';
import cardsReducer, { cardsInitialState } from './cards';
import colorPickerReducer, { colorPickerInitialState } from './color-picker';
import connectionModalReducer, { connectionModalInitialState } from './connection-modal';
import customProceduresReducer, { customProceduresInitialState } from './custom-procedures';
import editorTabReducer, { editorTabInitialState } from './editor-tab';
import fontsLoadedReducer, { fontsLoadedInitialState } from './fonts-loaded';
import hoveredTargetReducer, { hoveredTargetInitialState } from './hovered-target';
import localesReducer, { type LocalesState } from './locales';
import menuReducer, { menuInitialState } from './menus';
import micIndicatorReducer, { micIndicatorInitialState } from './mic-indicator';
import modalReducer, { modalsInitialState, MODAL_TELEMETRY } from './modals';
import modeReducer, { modeInitialState, type ModeState } from './mode';
import monitorLayoutReducer, { monitorLayoutInitialState } from './monitor-layout';
import monitorReducer, { monitorsInitialState } from './monitors';
import projectChangedReducer, { projectChangedInitialState } from './project-changed';
import projectStateReducer, { projectStateInitialState } from './project-state';
import projectTitleReducer, { projectTitleInitialState } from './project-title';
import restoreDeletionReducer, { restoreDeletionInitialState } from './restore-deletion';
import stageSizeReducer, { stageSizeInitialState } from './stage-size';
import targetReducer, { targetsInitialState } from './targets';
import { throttleMiddleware } from './throttle';
import timeoutReducer, { timeoutInitialState } from './timeout';
import toolboxReducer, { toolboxInitialState } from './toolbox';
import vmReducer, { vmInitialState, type VMState } from './vm';
import vmStatusReducer, { vmStatusInitialState } from './vm-status';

export type { MonitorLayoutState } from './monitor-layout';
export type { CardsState } from './cards';

/**
 * The keys here are the state's field names, and their order is the order of the fields in the
 * combined state. A new slice needs an entry both here and in guiInitialState.
 */
const slices = {
  alerts: alertsReducer,
  assetDrag: assetDragReducer,
  blockDrag: blockDragReducer,
  cards: cardsReducer,
  colorPicker: colorPickerReducer,
  connectionModal: connectionModalReducer,
  customProcedures: customProceduresReducer,
  editorTab: editorTabReducer,
  mode: modeReducer,
  hoveredTarget: hoveredTargetReducer,
  stageSize: stageSizeReducer,
  menus: menuReducer,
  micIndicator: micIndicatorReducer,
  modals: modalReducer,
  monitors: monitorReducer,
  monitorLayout: monitorLayoutReducer,
  projectChanged: projectChangedReducer,
  projectState: projectStateReducer,
  projectTitle: projectTitleReducer,
  fontsLoaded: fontsLoadedReducer,
  restoreDeletion: restoreDeletionReducer,
  targets: targetReducer,
  timeout: timeoutReducer,
  toolbox: toolboxReducer,
  vm: vmReducer,
  vmStatus: vmStatusReducer,
};

/**
 * Derived from the reducer map, so each field has the type its reducer returns, and a slice added
 * there becomes a required field here.
 */
export type GuiState = { readonly [K in keyof typeof slices]: ReturnType<(typeof slices)[K]> };

/** The store's root state. */
export interface RootState {
  /**
   * The name must match the key given to combineReducers in rootReducer; the casts there keep the
   * compiler from checking this, and selectors read the state through it.
   */
  readonly kelvoraGui: GuiState;
  readonly locales: LocalesState;
}

/**
 * Holds the same objects that the reducers use as their defaults, so reducing an undefined state
 * gives equal content with the slices shared, not copied.
 */
export const guiInitialState: GuiState = {
  alerts: alertsInitialState,
  assetDrag: assetDragInitialState,
  blockDrag: blockDragInitialState,
  cards: cardsInitialState,
  colorPicker: colorPickerInitialState,
  connectionModal: connectionModalInitialState,
  customProcedures: customProceduresInitialState,
  editorTab: editorTabInitialState,
  mode: modeInitialState,
  hoveredTarget: hoveredTargetInitialState,
  stageSize: stageSizeInitialState,
  menus: menuInitialState,
  micIndicator: micIndicatorInitialState,
  modals: modalsInitialState,
  monitors: monitorsInitialState,
  monitorLayout: monitorLayoutInitialState,
  projectChanged: projectChangedInitialState,
  projectState: projectStateInitialState,
  projectTitle: projectTitleInitialState,
  fontsLoaded: fontsLoadedInitialState,
  restoreDeletion: restoreDeletionInitialState,
  targets: targetsInitialState,
  timeout: timeoutInitialState,
  toolbox: toolboxInitialState,
  vm: vmInitialState,
  vmStatus: vmStatusInitialState,
};

/** The joint reducer of every slice under `kelvoraGui`; unchanged slices keep their identity. */
const guiReducer = combineReducers(slices) as unknown as Reducer<GuiState, UnknownAction, GuiState | undefined>;
/**
 * Mounted as `kelvoraGui` in rootReducer; called on its own it takes and returns just the editor's
 * part, without the locales.
 */
export default guiReducer;

/** The root reducer: `kelvoraGui` and `locales`. */
export const rootReducer = combineReducers({ kelvoraGui: guiReducer, locales: localesReducer }) as unknown as Reducer<
  RootState,
  UnknownAction,
  Partial<RootState> | undefined
>;

/** The store's one middleware: the throttle of marked actions. */
export const guiMiddleware: StoreEnhancer = applyMiddleware(throttleMiddleware);

// Init functions: each returns a copy with one slice replaced and leaves its argument alone.

export const initPlayer = (currentState: GuiState): GuiState => ({
  ...currentState,
  mode: {
    isFullScreen: currentState.mode.isFullScreen,
    isPlayerOnly: true,
    hasEverEnteredEditor: false,
  } satisfies ModeState,
});

/**
 * The mode is written out field by field and not spread, so a showBranding set earlier is dropped,
 * while player-only and editor entry carry over.
 */
export const initFullScreen = (currentState: GuiState): GuiState => ({
  ...currentState,
  mode: {
    isFullScreen: true,
    isPlayerOnly: currentState.mode.isPlayerOnly,
    hasEverEnteredEditor: currentState.mode.hasEverEnteredEditor,
  } satisfies ModeState,
});

/**
 * Takes nothing from the current mode: whatever the fields were, the result is branded, full
 * screen and player-only, with the editor not yet entered.
 */
export const initEmbedded = (currentState: GuiState): GuiState => ({
  ...currentState,
  mode: {
    showBranding: true,
    isFullScreen: true,
    isPlayerOnly: true,
    hasEverEnteredEditor: false,
  } satisfies ModeState,
});

/**
 * Replaces the whole cards slice, so an earlier step or drag offset is lost: a card at step 3 and
 * (120, 40) starts again at step 0 and (0, 0). The deck id is not checked against the table; with
 * null the card is visible but has no active deck, and stepping does nothing.
 */
export const initTutorialCard = (currentState: GuiState, deckId: string | null): GuiState => ({
  ...currentState,
  cards: {
    visible: true,
    content: deckTable,
    activeDeckId: deckId,
    step: 0,
    x: 0,
    y: 0,
    dragging: false,
  },
});

/**
 * The new record has the telemetry key alone. The other dialogs are missing from it and read as
 * undefined, so code that tests them must accept any falsy value as closed.
 */
export const initTelemetryModal = (currentState: GuiState): GuiState => ({
  ...currentState,
  modals: { [MODAL_TELEMETRY]: true },
});

/** A copy whose `vm` slice holds another machine (a store of its own for tests and extra pages). */
export const initVM = (currentState: GuiState, vm: VMState): GuiState => ({ ...currentState, vm });
