// Stand-ins for the pieces the page layout places but that are built elsewhere; each takes the properties the
// layout gives the real piece and shows where it stands.
import type { ReactNode } from 'react';
import type { VirtualMachine } from '../../../../platform/vm';
import { getStageDimensions } from '../../../lib/screen-utils';
import type { StageDisplaySize } from '../../../lib/layout-constants';
import styles from './placeholders.module.css';

export { default as MenuBar, type MenuBarOwnProps as MenuBarProps } from '../../../containers/menu-bar';
export { default as LoginModal } from '../../../containers/login-modal';
export { default as SignModal } from '../../../containers/sign-modal';
export { default as ConnectionModal } from '../../../containers/connection-modal';
export { CodePanel, type CodePanelProps } from '../../code-panel/code-panel';
export { UploadDialog, type UploadDialogProps } from '../../upload-dialog/upload-dialog';
export { SaveCloseDialog as SaveFileDialog, type SaveCloseDialogProps as SaveFileDialogProps } from '../../save-close-dialog/save-close-dialog';
export { TelemetryModal, type TelemetryModalContainerProps as TelemetryModalProps } from '../../../containers/telemetry-modal';
export { TargetPane, type TargetPaneProps } from './target-pane';

interface BoxProps {
  name: string;
  className?: string;
  children?: ReactNode;
  [data: `data-${string}`]: string | number | boolean | undefined;
}

function Placeholder({ name, className, children, ...data }: BoxProps) {
  return (
    <div className={className ? `${styles.placeholder} ${className}` : styles.placeholder} data-placeholder={name} {...data}>
      {name}
      {children}
    </div>
  );
}

function Dialog({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <div className={styles.overlay} data-placeholder={name}>
      <div className={styles.dialog} role="dialog" aria-label={name}>
        <div>{name}</div>
        {children}
      </div>
    </div>
  );
}

export function TipsLibrary() {
  return <Dialog name="TipsLibrary" />;
}

export function Cards() {
  return <Placeholder name="Cards" />;
}

export interface LibraryProps {
  vm: VirtualMachine;
  onRequestClose?: () => void;
}

function Library({ name, onRequestClose }: LibraryProps & { name: string }) {
  return (
    <Dialog name={name}>
      <button type="button" onClick={onRequestClose}>
        Close
      </button>
    </Dialog>
  );
}

export const CostumeLibrary = (props: LibraryProps) => <Library name="CostumeLibrary" {...props} />;
export const BackdropLibrary = (props: LibraryProps) => <Library name="BackdropLibrary" {...props} />;

export interface StageWrapperProps {
  isRendererSupported: boolean;
  isRtl: boolean;
  stageSize: StageDisplaySize;
  vm: VirtualMachine;
  isFullScreen?: boolean;
  loading?: boolean;
  children?: ReactNode;
}

/** Takes the stage's place at the display size's width and height. */
export function StageWrapper({ stageSize, isRendererSupported, isFullScreen = false, loading = false, children }: StageWrapperProps) {
  const { width, height } = getStageDimensions(stageSize, isFullScreen);
  return (
    <div data-placeholder="StageWrapper" data-renderer-supported={isRendererSupported} data-stage-size={stageSize} data-loading={loading}>
      <div className={`${styles.placeholder} ${styles.stage}`} style={{ width, height }}>
        {`StageWrapper: ${stageSize} (${width} × ${height})`}
      </div>
      {children}
    </div>
  );
}

export function CostumeTab(_props: { vm: VirtualMachine }) {
  return <Placeholder className={styles.fill} name="CostumeTab" />;
}

export function SoundTab(_props: { vm: VirtualMachine }) {
  return <Placeholder className={styles.fill} name="SoundTab" />;
}

export function Backpack({ host }: { host: string | null }) {
  return <Placeholder name="Backpack" data-host={host ?? ''} />;
}

export function DragLayer() {
  return null;
}
