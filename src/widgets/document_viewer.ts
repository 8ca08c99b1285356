import type { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

/** Android: the phone's default app for PDF documents opens the file. */
export async function openDocument(file: File): Promise<void> {
  await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data: file.contentUri,
    // FLAG_GRANT_READ_URI_PERMISSION, so the viewer may read the app's file.
    flags: 1,
    type: 'application/pdf',
  });
}
