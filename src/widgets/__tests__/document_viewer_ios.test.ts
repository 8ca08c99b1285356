/*
 * Checks how a stored document is opened on iOS: the system preview is tried first, and the share
 * sheet is used only for the one error code that says the file type cannot be shown. The native
 * preview and the sharing module are both mocked, so each test sets the preview's outcome and then
 * looks at what was called.
 */
import { viewDocument } from '@react-native-documents/viewer';
import type { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { openDocument } from '../document_viewer.ios';

// The library's boundary: its native preview call and its error codes.
jest.mock('@react-native-documents/viewer', () => ({
  viewDocument: jest.fn(),
  errorCodes: {
    UNABLE_TO_OPEN_FILE_TYPE: 'UNABLE_TO_OPEN_FILE_TYPE',
    NULL_PRESENTER: 'NULL_PRESENTER',
  },
  // Accepts the errors built by nativeError below, which are real Error objects carrying a code.
  isErrorWithCode: (error: unknown) => error instanceof Error && 'code' in error,
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

/**
 * Only the uri and the name are filled in; the cast stands in for the rest of the File type.
 */
const file = { uri: 'file:///documents/NERIO/sample.pdf_1.pdf', name: 'sample.pdf_1.pdf' } as File;
const preview = viewDocument as jest.Mock;

function nativeError(code: string) {
  return Object.assign(new Error(code), { code });
}

describe('opening a downloaded document on iOS', () => {
  // Clearing removes recorded calls but keeps implementations, so every test sets its own preview
  // result.
  beforeEach(() => jest.clearAllMocks());

  it("shows it in the system's document preview", async () => {
    preview.mockResolvedValue(null);
    await openDocument(file);
    expect(preview).toHaveBeenCalledWith({
      uri: file.uri,
      mimeType: 'application/pdf',
      headerTitle: file.name,
    });
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('offers the share sheet only where the preview cannot show the file', async () => {
    preview.mockRejectedValue(nativeError('UNABLE_TO_OPEN_FILE_TYPE'));
    await openDocument(file);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(file.uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });
  });

  it('reports other failures of the preview', async () => {
    // An error code other than the unsupported file type must reach the caller and not end in the
    // share sheet.
    preview.mockRejectedValue(nativeError('NULL_PRESENTER'));
    await expect(openDocument(file)).rejects.toThrow('NULL_PRESENTER');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
