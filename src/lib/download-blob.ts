// Offers in-memory data to the user as a downloaded file.

interface SaveOrOpen {
  msSaveOrOpenBlob?: (blob: Blob, filename: string) => boolean;
}

/**
 * Prefers the web view's direct call; otherwise clicks a temporary link that carries the file
 * name.
 */
export function downloadBlob(filename: string, blob: Blob): void {
  const nav = globalThis.navigator as (Navigator & SaveOrOpen) | undefined;
  if (nav && typeof nav.msSaveOrOpenBlob === 'function') {
    nav.msSaveOrOpenBlob(blob, filename);
    return;
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  document.body.appendChild(link);
  try {
    link.href = url;
    link.download = filename;
    link.click();
  } finally {
    // Runs even when the click throws, so neither the object URL, which keeps the blob in memory,
    // nor the link stays behind.
    URL.revokeObjectURL(url);
    document.body.removeChild(link);
  }
}

export default downloadBlob;
