export const UPDATE_MONITORS = 'kelvora-gui/monitors/UPDATE_MONITORS';

/** A monitor record of the virtual machine (fields read by the monitor list). */
export interface MonitorRecord {
  id: string;
  visible?: boolean;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  mode?: string;
  opcode?: string;
  params?: Record<string, unknown>;
  spriteName?: string | null;
  targetId?: string | null;
  value?: unknown;
  sliderMin?: number;
  sliderMax?: number;
  [field: string]: unknown;
}

/** Ordered map from monitor id to record, replaced whole by the machine's listener. */
export type MonitorsState = ReadonlyMap<string, MonitorRecord>;

export const monitorsInitialState: MonitorsState = new Map();

export default function reducer(state: MonitorsState = monitorsInitialState, action: { type: string }): MonitorsState {
  if (action.type === UPDATE_MONITORS) return (action as ReturnType<typeof updateMonitors>).monitors;
  return state;
}

export const updateMonitors = (monitors: MonitorsState) => ({ type: UPDATE_MONITORS, monitors }) as const;
