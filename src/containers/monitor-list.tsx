/*
 * Connects the monitor list view to the store. The records are selected from the state and handed
 * down; a move comes back as an id with a position and is dispatched to the layout. The default
 * export is wrapped in an error boundary, the named one is not.
 */
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import MonitorListComponent from '../components/monitor-list/monitor-list';
import { setTranslatorFunction } from '../lib/opcode-labels';
import type { StageDimensions } from '../lib/screen-utils';
import type { RootState } from '../reducers/gui';
import { moveMonitorRect } from '../reducers/monitor-layout';
import ErrorBoundaryHOC from './error-boundary-hoc';

export interface MonitorListProps {
  draggable: boolean;
  stageSize: StageDimensions;
}

export function MonitorList(props: MonitorListProps) {
  const intl = useIntl();
  // Labels of reporters come out in the user's language; set once, when the list is made.
  useState(() => setTranslatorFunction(intl.formatMessage as Parameters<typeof setTranslatorFunction>[0]));
  const monitors = useSelector((s: RootState) => s.kelvoraGui.monitors);
  const dispatch = useDispatch();
  // Changes the rectangle in the layout; the monitor record held by the machine is not touched
  // here.
  const handleMonitorChange = (id: string, x: number, y: number) => dispatch(moveMonitorRect(id, x, y));
  return <MonitorListComponent onMonitorChange={handleMonitorChange} monitors={monitors} {...props} />;
}

export default ErrorBoundaryHOC('Monitors')(MonitorList);
