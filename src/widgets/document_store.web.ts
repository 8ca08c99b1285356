import { logEntry } from '../utils/logger';

export const DOCUMENTS_FOLDER = 'NERIO';

/** The browser has no documents directory: files go to its downloads. */
export function documentsDirectoryPath(): string {
  return 'browser downloads';
}

export function createFolder(): string {
  return documentsDirectoryPath();
}

/** Hands the bytes to the browser as a download named `fileName`; the browser opens it. */
export async function saveAndOpenDocument(
  bytes: Uint8Array,
  fileName: string,
  _folder?: string,
): Promise<string> {
  const blob = new Blob([bytes as BlobPart], { type: 'application/pdf' });
  const href = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = href;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked after the click has been handled, so the download can start.
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
  }
  logEntry('file path', { path: fileName });
  return fileName;
}
