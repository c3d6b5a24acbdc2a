/*
 * Ties the blocks container to the store: slices of state go in as props, and its requests come
 * back as dispatched actions that open or close dialogs, change the toolbox or switch tabs. The
 * connected component sits inside an error boundary labelled 'Blocks', and that wrapped form is
 * the default export. The bare `Blocks` is exported too, for use without the store.
 */
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import ErrorBoundaryHOC from '../error-boundary-hoc';
import { activateColorPicker, type ColorCallback } from '../../reducers/color-picker';
import { setConnectionModalExtensionId } from '../../reducers/connection-modal';
import { activateCustomProcedures, deactivateCustomProcedures } from '../../reducers/custom-procedures';
import { activateTab, SOUNDS_TAB_INDEX } from '../../reducers/editor-tab';
import type { RootState } from '../../reducers/gui';
import { closeExtensionLibrary, openConnectionModal, openSoundRecorder } from '../../reducers/modals';
import { updateToolbox } from '../../reducers/toolbox';
import { Blocks } from './blocks';

/**
 * Full screen counts as a visible modal here: with every modal flag false but `isFullScreen` true,
 * `anyModalVisible` is still true.
 */
const mapStateToProps = (state: RootState) => ({
  anyModalVisible:
    Object.values(state.kelvoraGui.modals).some((open) => open) || state.kelvoraGui.mode.isFullScreen,
  extensionLibraryVisible: !!state.kelvoraGui.modals.extensionLibrary,
  isRtl: state.locales.isRtl,
  locale: state.locales.locale,
  messages: state.locales.messages,
  monitors: state.kelvoraGui.monitors,
  toolboxXML: state.kelvoraGui.toolbox.toolboxXML,
  customProceduresVisible: state.kelvoraGui.customProcedures.active,
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onActivateColorPicker: (callback: ColorCallback) => dispatch(activateColorPicker(callback)),
  onActivateCustomProcedures: (data: unknown, callback: (mutation: never) => void) =>
    dispatch(activateCustomProcedures(data, callback as (mutation: unknown) => void)),
  // The extension id goes in before the dialog opens, so the dialog's first render already finds
  // which extension it is for.
  onOpenConnectionModal: (id: string) => {
    dispatch(setConnectionModalExtensionId(id));
    dispatch(openConnectionModal());
  },
  onOpenSoundRecorder: () => {
    dispatch(activateTab(SOUNDS_TAB_INDEX));
    dispatch(openSoundRecorder());
  },
  onRequestCloseExtensionLibrary: () => dispatch(closeExtensionLibrary()),
  // Closing without data dispatches an explicit `null`, so the reducer is never handed
  // `undefined`.
  onRequestCloseCustomProcedures: (data?: unknown) => dispatch(deactivateCustomProcedures(data ?? null)),
  updateToolboxState: (toolboxXML: string) => dispatch(updateToolbox(toolboxXML)),
});

const ConnectedBlocks = connect(mapStateToProps, mapDispatchToProps)(Blocks);

export { Blocks };
export { defaultOptions, type BlocksProps, type PromptRecord, type ViewMetrics } from './blocks';
export default ErrorBoundaryHOC('Blocks')(ConnectedBlocks);
