// Reads one column of a comma-separated file into list items (loaded when a list is first imported).
import Papa from 'papaparse';
import log from './log';

/** Asks which column to use; gives the answer as typed, or null when dismissed. */
export type ColumnQuestion = (numberOfColumns: number) => string | null;

/**
 * The items of the chosen column, at most `limit` of them. The question is put only when the file has more than
 * one column; an empty, dismissed or invalid answer (not a whole number from 1 to the number of columns) gives
 * null, as does a file without rows.
 */
export function readCsvColumn(text: string, ask: ColumnQuestion, limit: number): string[] | null {
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: true });
  // A file of one column has no delimiter to find: that is no error.
  for (const error of parsed.errors.filter((e) => e.code !== 'UndetectableDelimiter')) log.warn(`CSV import: ${error.message} (row ${error.row ?? '?'})`);
  const rows = parsed.data.filter((row) => Array.isArray(row));
  if (rows.length === 0) return null;
  const columns = Math.max(...rows.map((row) => row.length));
  let column = 0;
  if (columns > 1) {
    const answer = ask(columns)?.trim() ?? '';
    if (!/^\d+$/.test(answer)) return null;
    column = Number(answer) - 1;
    if (column < 0 || column >= columns) return null;
  }
  return rows.slice(0, limit).map((row) => row[column] ?? '');
}
