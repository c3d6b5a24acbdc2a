/*
 * Keeps the list of alerts the editor shows, as a Redux slice. A standard alert is shown by id:
 * its record is built from the catalogue entry, and an entry may name older alerts that it
 * replaces. Extension alerts are built from the extension library and carry no alert id, so they
 * are closed by position. The timed helper works outside the reducer, dispatching a show and later
 * a close by id, while the two filters at the end split the one list by type for display.
 */
import type { Dispatch } from 'redux';
import alertCatalogue, { AlertLevels, AlertTypes, type AlertEntry, type AlertLevel, type AlertType } from '../lib/alerts';
import { findExtension } from '../lib/libraries/extensions';

export const SHOW_ALERT = 'kelvora-gui/alerts/SHOW_ALERT';
export const SHOW_EXTENSION_ALERT = 'kelvora-gui/alerts/SHOW_EXTENSION_ALERT';
export const CLOSE_ALERT = 'kelvora-gui/alerts/CLOSE_ALERT';
export const CLOSE_ALERTS_WITH_ID = 'kelvora-gui/alerts/CLOSE_ALERTS_WITH_ID';

/**
 * Plain catalogue alerts and extension alerts share this shape, which is why most fields are
 * optional; alertType tells them apart.
 */
export interface AlertRecord {
  alertId?: string;
  alertType: AlertType;
  level: AlertLevel;
  message?: string;
  closeButton?: boolean;
  content?: AlertEntry['content'];
  iconURL?: string;
  iconSpinner?: boolean;
  showDownload?: boolean;
  showSaveNow?: boolean;
  // extension alerts
  extensionId?: string;
  extensionName?: unknown;
  showReconnect?: boolean;
}

export interface AlertsState {
  /** the editor shell shows the alert list while true; no action changes it */
  readonly visible: boolean;
  /** oldest first */
  readonly alertsList: readonly AlertRecord[];
}

export const alertsInitialState: AlertsState = { visible: true, alertsList: [] };

type AlertsAction =
  | { type: typeof SHOW_ALERT; alertId: string; data?: { message?: string } }
  | { type: typeof SHOW_EXTENSION_ALERT; data: { extensionId?: string } }
  | { type: typeof CLOSE_ALERT; index: number }
  | { type: typeof CLOSE_ALERTS_WITH_ID; alertId: string };

/**
 * Fields taken over from the catalogue entry as they are; type and level are not among them
 * because they have defaults.
 */
const copiedFields = ['closeButton', 'content', 'iconURL', 'iconSpinner', 'showDownload', 'showSaveNow'] as const;

function findAlert(alertId: string): AlertEntry | undefined {
  return alertCatalogue.find((entry) => entry.alertId === alertId);
}

export default function reducer(state: AlertsState = alertsInitialState, action: { type: string }): AlertsState {
  const a = action as AlertsAction;
  switch (a.type) {
    case SHOW_ALERT: {
      // An empty or unknown id returns the same state object, so subscribers see no change.
      if (!a.alertId) return state;
      const entry = findAlert(a.alertId);
      if (!entry) return state;
      const clear = entry.clearList ?? [];
      // Drops the alerts the new one replaces. With A, B and an extension alert listed and a
      // clearList of [A], B and the extension alert stay and the new record goes last. An alert
      // whose clearList lacks its own id can be listed twice.
      const kept = state.alertsList.filter((alert) => !(alert.alertId !== undefined && clear.includes(alert.alertId)));
      const record: AlertRecord = {
        alertId: a.alertId,
        alertType: entry.alertType ?? AlertTypes.STANDARD,
        level: entry.level ?? AlertLevels.WARN,
      };
      // The message is set only when the action brings one, so the record otherwise has no message
      // key at all.
      if (a.data && Object.hasOwn(a.data, 'message')) record.message = a.data.message;
      for (const field of copiedFields) {
        // Copies only what the entry itself defines; a field it lacks stays absent rather than
        // becoming undefined.
        if (Object.hasOwn(entry, field)) (record as unknown as Record<string, unknown>)[field] = entry[field];
      }
      return { ...state, alertsList: [...kept, record] };
    }
    case SHOW_EXTENSION_ALERT: {
      const extensionId = a.data?.extensionId;
      if (!extensionId) return state;
      const extension = findExtension(extensionId);
      // An id that the extension library does not know adds nothing.
      if (!extension) return state;
      const record: AlertRecord = {
        alertType: AlertTypes.EXTENSION,
        closeButton: true,
        extensionId,
        extensionName: extension.name,
        iconURL: extension.smallPeripheralImage,
        level: AlertLevels.WARN,
        showReconnect: true,
      };
      return { ...state, alertsList: [...state.alertsList, record] };
    }
    case CLOSE_ALERT:
      // The index is a position in the whole list, not in one of the filtered lists below. Closing
      // 1 in [A, B, C] leaves [A, C]; an index out of range removes nothing but still makes a new
      // array.
      return { ...state, alertsList: state.alertsList.filter((_, i) => i !== a.index) };
    case CLOSE_ALERTS_WITH_ID:
      // Removes every alert with this id. Extension alerts have no id, so they stay.
      return { ...state, alertsList: state.alertsList.filter((alert) => alert.alertId !== a.alertId) };
    default:
      return state;
  }
}

export const showStandardAlert = (alertId: string) => ({ type: SHOW_ALERT, alertId }) as const;
export const showExtensionAlert = (data: { extensionId?: string }) => ({ type: SHOW_EXTENSION_ALERT, data }) as const;
export const closeAlert = (index: number) => ({ type: CLOSE_ALERT, index }) as const;
export const closeAlertsWithId = (alertId: string) => ({ type: CLOSE_ALERTS_WITH_ID, alertId }) as const;

/** Shows the alert and, when its entry has a display time, closes every alert of its id after it. */
export function showAlertWithTimeout(dispatch: Dispatch, alertId: string): void {
  const entry = findAlert(alertId);
  if (!entry) return;
  dispatch(showStandardAlert(alertId));
  // The catalogue gives seconds and the timer takes milliseconds: 5 becomes 5000. With no time, or
  // 0, the alert stays until something else closes it.
  if (entry.maxDisplaySecs) {
    setTimeout(() => {
      dispatch(closeAlertsWithId(alertId));
    }, entry.maxDisplaySecs * 1000);
  }
}

/** Alerts shown as pop-ups, in list order. */
export const filterPopupAlerts = (alertsList: readonly AlertRecord[]) =>
  alertsList.filter((alert) => alert.alertType === AlertTypes.STANDARD || alert.alertType === AlertTypes.EXTENSION);

/** Alerts shown inline, in list order. */
export const filterInlineAlerts = (alertsList: readonly AlertRecord[]) =>
  alertsList.filter((alert) => alert.alertType === AlertTypes.INLINE);
