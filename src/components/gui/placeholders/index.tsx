// The pieces the page layout places: the built ones re-exported, and one stand-in file for each piece still to come.
export { default as MenuBar, type MenuBarOwnProps as MenuBarProps } from '../../../containers/menu-bar';
export { default as LoginModal } from '../../../containers/login-modal';
export { default as SignModal } from '../../../containers/sign-modal';
export { default as ConnectionModal } from '../../../containers/connection-modal';
export { CodePanel, type CodePanelProps } from '../../code-panel/code-panel';
export { UploadDialog, type UploadDialogProps } from '../../upload-dialog/upload-dialog';
export { SaveCloseDialog as SaveFileDialog, type SaveCloseDialogProps as SaveFileDialogProps } from '../../save-close-dialog/save-close-dialog';
export { TelemetryModal, type TelemetryModalContainerProps as TelemetryModalProps } from '../../../containers/telemetry-modal';
export { StageWrapper, type StageWrapperProps } from './stage-wrapper';
export { TargetPane, type TargetPaneProps } from './target-pane';
export { CostumeTab } from './costume-tab';
export { SoundTab } from './sound-tab';
export { Backpack } from './backpack';
export { CostumeLibrary, BackdropLibrary, type LibraryProps } from './libraries';
export { TipsLibrary } from './tips-library';
export { Cards } from './cards';
export { DragLayer } from './drag-layer';
