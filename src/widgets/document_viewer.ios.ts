import { errorCodes, isErrorWithCode, viewDocument } from '@react-native-documents/viewer';
import type { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/**
 * iOS: the system's document preview shows the file; only where it cannot show it does the
 * share sheet offer the apps that can.
 */
export async function openDocument(file: File): Promise<void> {
  try {
    await viewDocument({ uri: file.uri, mimeType: 'application/pdf', headerTitle: file.name });
  } catch (error) {
    if (!isErrorWithCode(error) || error.code !== errorCodes.UNABLE_TO_OPEN_FILE_TYPE) throw error;
    await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  }
}
