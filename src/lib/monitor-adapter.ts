// What a monitor record shows: its label, its colour category and its value as text.
import type { MonitorRecord } from '../reducers/monitors';
import { getOpcodeLabel, type MonitorCategory } from './opcode-labels';

/**
 * What is left of a record for display: sprite name and opcode survive only within label and
 * category.
 */
export interface MonitorView {
  id: string;
  label: string;
  category: MonitorCategory;
  value: string | number | (string | number)[];
}

/**
 * NaN and the infinities fail this test and are turned into text by String instead of being
 * rounded.
 */
const isNumeric = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

// Long fractions are cut at six places; whole numbers stay as they are.
const formatValue = (v: unknown): string | number => (isNumeric(v) ? Number(v.toFixed(6)) : v == null ? '' : typeof v === 'string' ? v : String(v));

type AdaptedRecord = Pick<MonitorRecord, 'id' | 'opcode' | 'value'> & Partial<Pick<MonitorRecord, 'params' | 'spriteName'>>;

/**
 * The default covers only a missing params, which label functions read from.
 */
export default function monitorAdapter({ id, spriteName, opcode, params = {}, value }: AdaptedRecord): MonitorView {
  let label: string;
  let category: MonitorCategory;
  if (opcode === 'data_variable' || opcode === 'data_listcontents') {
    // Variables and lists are labelled by their own names, so they bypass the opcode table.
    const name = opcode === 'data_variable' ? params.VARIABLE : params.LIST;
    category = opcode === 'data_variable' ? 'data' : 'list';
    // A missing name becomes empty text, never "undefined".
    label = spriteName ? `${spriteName}: ${name ?? ''}` : (name ?? '');
  } else {
    const entry = getOpcodeLabel(opcode);
    category = entry.category;
    label = entry.label(params);
    if (spriteName) label = `${spriteName}: ${label}`;
  }
  // Lists are formatted item by item into a new array, leaving the record's own untouched.
  const shown = Array.isArray(value) ? value.map((v) => formatValue(v) as string | number) : formatValue(value);
  return { id, label, category, value: shown };
}
