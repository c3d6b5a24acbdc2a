// The pieces the page layout places: the built ones re-exported, and one stand-in file for each piece still to come.
// The ones the first view does not show come in their own chunks, fetched when first shown or by `preloadPanels`.
import { useState } from 'react';
import { deferredComponent } from '../../../lib/deferred-component';
import type { CodePanelProps } from '../../code-panel/code-panel';
import type { UploadDialogProps } from '../../upload-dialog/upload-dialog';
import type { TelemetryModalContainerProps } from '../../../containers/telemetry-modal';
import type { PeripheralMachine } from '../../../containers/connection-modal';
import type { LibraryProps } from './libraries';

export { default as MenuBar, type MenuBarOwnProps as MenuBarProps } from '../../../containers/menu-bar';
export { default as LoginModal } from '../../../containers/login-modal';
export { default as SignModal } from '../../../containers/sign-modal';
export type { CodePanelProps } from '../../code-panel/code-panel';
export type { UploadDialogProps } from '../../upload-dialog/upload-dialog';
export { SaveCloseDialog as SaveFileDialog, type SaveCloseDialogProps as SaveFileDialogProps } from '../../save-close-dialog/save-close-dialog';
export type { TelemetryModalContainerProps as TelemetryModalProps } from '../../../containers/telemetry-modal';
export { StageWrapper, type StageWrapperProps } from './stage-wrapper';
export { TargetPane, type TargetPaneProps } from './target-pane';
export { Backpack } from './backpack';
export type { LibraryProps } from './libraries';
export { DragLayer } from './drag-layer';

type VmProps = Pick<LibraryProps, 'vm'>;

export const CodePanel = deferredComponent<CodePanelProps>(() => import('../../code-panel/code-panel').then((m) => m.CodePanel));
export const CostumeTab = deferredComponent<VmProps>(() => import('./costume-tab').then((m) => m.CostumeTab));
export const SoundTab = deferredComponent<VmProps>(() => import('./sound-tab').then((m) => m.SoundTab));
export const CostumeLibrary = deferredComponent<LibraryProps>(() => import('./libraries').then((m) => m.CostumeLibrary));
export const BackdropLibrary = deferredComponent<LibraryProps>(() => import('./libraries').then((m) => m.BackdropLibrary));
export const TipsLibrary = deferredComponent<object>(() => import('./tips-library').then((m) => m.TipsLibrary));
export const Cards = deferredComponent<object>(() => import('./cards').then((m) => m.Cards));
export const ConnectionModal = deferredComponent<{ vm: PeripheralMachine }>(() => import('../../../containers/connection-modal').then((m) => m.default));
export const TelemetryModal = deferredComponent<TelemetryModalContainerProps>(() => import('../../../containers/telemetry-modal').then((m) => m.TelemetryModal));
const DeferredUploadDialog = deferredComponent<UploadDialogProps>(() => import('../../upload-dialog/upload-dialog').then((m) => m.UploadDialog));

/** The upload dialog, placed from its first opening on (it stays placed, so that it closes as a dialog does). */
export function UploadDialog(props: UploadDialogProps) {
  const [opened, setOpened] = useState(props.uploadingVisible);
  if (props.uploadingVisible && !opened) setOpened(true);
  return opened ? <DeferredUploadDialog {...props} /> : null;
}

/** Fetches the deferred pieces' code ahead of their first showing. */
export function preloadPanels(): Promise<unknown> {
  return Promise.all([CodePanel, CostumeTab, SoundTab, CostumeLibrary, BackdropLibrary, TipsLibrary, Cards, ConnectionModal, TelemetryModal, DeferredUploadDialog].map((c) => c.preload()));
}
