/*
 * Draws the alerts held in the store and removes one when asked. Each record drawn becomes an
 * Alert that knows its position; a close request brings that position back and is dispatched as
 * closeAlert. The changed list then comes in through the selector, and the remaining alerts are
 * numbered afresh.
 */
import { useDispatch, useSelector } from 'react-redux';
import AlertsComponent from '../components/alerts/alerts';
import Alert from './alert';
import type { ProjectDownloader } from './alert';
import { closeAlert } from '../reducers/alerts';
import type { RootState } from '../reducers/gui';
import { AlertTypes } from '../lib/alerts';

export interface AlertsProps {
  className?: string;
  downloader?: ProjectDownloader;
}

/** The alert list: every standard and extension alert of the store, in the order raised. */
export function Alerts({ className, downloader }: AlertsProps) {
  const alertsList = useSelector((state: RootState) => state.kelvoraGui.alerts.alertsList);
  const dispatch = useDispatch();
  const onCloseAlert = (index?: number) => {
    // Compared with undefined because 0 is a valid position, that of the first alert.
    if (index !== undefined) dispatch(closeAlert(index));
  };
  return (
    <AlertsComponent className={className}>
      {alertsList.map((record, index) => {
        // Each alert keeps its position in the whole list, inline alerts counted, so close removes it.
        if (record.alertType !== AlertTypes.STANDARD && record.alertType !== AlertTypes.EXTENSION) return null;
        // The key ends in the index so that two records with the same id still differ, as
        // savingError-0 and savingError-2. When an earlier alert goes, the later ones get new keys
        // and are mounted anew.
        return (
          <Alert
            closeButton={record.closeButton}
            content={record.content}
            downloader={downloader}
            extensionId={record.extensionId}
            extensionName={record.extensionName as string | undefined}
            iconSpinner={record.iconSpinner}
            iconURL={record.iconURL}
            index={index}
            key={`${record.alertId ?? record.extensionId ?? 'alert'}-${index}`}
            level={record.level}
            message={record.message}
            showDownload={record.showDownload}
            showReconnect={record.showReconnect}
            showSaveNow={record.showSaveNow}
            onCloseAlert={onCloseAlert}
          />
        );
      })}
    </AlertsComponent>
  );
}

export default Alerts;
