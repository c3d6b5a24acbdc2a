// Reads one column of a comma-separated file into list items.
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

/** Lets the user pick a file; gives its text, or null when none was picked. */
export function pickTextFile(accept = '.csv, .tsv, .txt'): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return resolve(null);
      file.text().then(resolve, (err: unknown) => {
        log.error('CSV import: the file could not be read', err);
        resolve(null);
      });
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

/** A file name made of the label, with characters that file systems refuse replaced. */
export function exportFileName(label: string): string {
  // eslint-disable-next-line no-control-regex
  const name = label.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^[.\s]+|[.\s]+$/g, '');
  return `${name || 'list'}.txt`;
}

/** The most items a list holds (the machine's own limit). */
export const LIST_ITEM_LIMIT = 200000;
