/*
 * Stores the map from the update action by reference, without merging or copying. Changing a
 * stored map in place would therefore produce no new state reference, so updates need to bring a
 * new map.
 */
import type { MonitorRecord } from '../../platform/vm';

export const UPDATE_MONITORS = 'kelvora-gui/monitors/UPDATE_MONITORS';

export type { MonitorRecord };

/** Ordered map from monitor id to record, replaced whole by the machine's listener. */
export type MonitorsState = ReadonlyMap<string, MonitorRecord>;

export const monitorsInitialState: MonitorsState = new Map();

export default function reducer(state: MonitorsState = monitorsInitialState, action: { type: string }): MonitorsState {
  if (action.type === UPDATE_MONITORS) return (action as ReturnType<typeof updateMonitors>).monitors;
  return state;
}

export const updateMonitors = (monitors: MonitorsState) => ({ type: UPDATE_MONITORS, monitors }) as const;
