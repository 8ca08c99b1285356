import { Directory, File, Paths } from 'expo-file-system';

import { logEntry } from '../utils/logger';
import { openDocument } from './document_viewer';

/** The app's folder for downloaded documents, inside its documents directory. */
export const DOCUMENTS_FOLDER = 'NERIO';

export function documentsDirectoryPath(): string {
  return Paths.document.uri;
}

/** The documents folder, created (one level) when it does not exist yet. */
export function createFolder(): string {
  const folder = new Directory(Paths.document, DOCUMENTS_FOLDER);
  if (!folder.exists) folder.create({ idempotent: true });
  return folder.uri;
}

/**
 * Stores the bytes as `fileName` in `folderUri` (from `createFolder`) and hands the file to
 * the phone's viewer (not awaited). A write that fails leaves no partial file behind.
 */
export async function saveAndOpenDocument(
  bytes: Uint8Array,
  fileName: string,
  folderUri: string,
): Promise<string> {
  const file = new File(new Directory(folderUri), fileName);
  try {
    file.create({ overwrite: true });
    file.write(bytes);
  } catch (error) {
    if (file.exists) file.delete();
    throw error;
  }
  logEntry('file path', { path: file.uri });
  if (file.exists)
    openDocument(file).catch((error) => logEntry('open document failed', { error: String(error) }));
  return file.uri;
}
