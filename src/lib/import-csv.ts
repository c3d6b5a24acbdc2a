// A list's file import and export: picking the file, the export's file name and the list's item limit.
import log from './log';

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
