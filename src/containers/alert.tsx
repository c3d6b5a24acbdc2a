import type { ComponentType, ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import AlertComponent from '../components/alerts/alert';
import type { AlertComponentProps } from '../components/alerts/alert';
import { setConnectionModalExtensionId } from '../reducers/connection-modal';
import { openConnectionModal } from '../reducers/modals';
import { manualUpdateProject } from '../reducers/project-state';

/** A project downloader: hands its children a class name and its `downloadProject`. */
export type ProjectDownloader = ComponentType<{
  children: (className: string, downloadProject: () => void) => ReactNode;
}>;

export interface AlertProps extends Omit<AlertComponentProps, 'onCloseAlert' | 'onDownload' | 'onReconnect' | 'onSaveNow'> {
  index?: number;
  extensionId?: string;
  onCloseAlert: (index?: number) => void;
  /** Draws the alert inside it, so that the download button saves the project. */
  downloader?: ProjectDownloader;
}

/** One alert of the list: turns its buttons into store actions and a project download. */
export function Alert({ index, extensionId, onCloseAlert, downloader: Downloader, ...view }: AlertProps) {
  const dispatch = useDispatch();
  const handleOnCloseAlert = () => onCloseAlert(index);
  const onOpenConnectionModal = (id?: string) => {
    dispatch(setConnectionModalExtensionId(id ?? null));
    dispatch(openConnectionModal());
  };
  const handleOnReconnect = () => {
    onOpenConnectionModal(extensionId);
    handleOnCloseAlert();
  };
  const onSaveNow = () => {
    dispatch(manualUpdateProject());
  };
  const draw = (onDownload?: () => void) => (
    <AlertComponent {...view} onCloseAlert={handleOnCloseAlert} onDownload={onDownload} onReconnect={handleOnReconnect}
      onSaveNow={onSaveNow} />
  );
  if (!Downloader) return draw();
  return <Downloader>{(_className, downloadProject) => draw(downloadProject)}</Downloader>;
}

export default Alert;
