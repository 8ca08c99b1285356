/*
 * Covers a document download from the raw request up to the widget a member taps. The fetch tests
 * decide which replies count as a document and which addresses may be requested at all; the widget
 * tests then follow one tap through the connection check, the folder, the toasts, the request and
 * the saving. Storage, connectivity and the network are mocked, while the checks on the reply run
 * for real. After a finished or failed download the widget goes back to its idle child.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { isInternetConnected } from '../../utils/connectivity';
import { CustomToast } from '../../utils/custom_toast';
import { createFolder, saveAndOpenDocument } from '../document_store';
import { DownloadManagerWidget, downloadFileName, fetchDocument } from '../download_manager_widget';

// Nothing is written to disk: the mocks return the paths that the real store would hand on, and
// record the bytes, name and folder they were given.
jest.mock('../document_store', () => ({
  documentsDirectoryPath: () => 'file:///documents/',
  createFolder: jest.fn(() => 'file:///documents/NERIO'),
  saveAndOpenDocument: jest.fn(
    async (_bytes: Uint8Array, name: string) => `file:///documents/NERIO/${name}`,
  ),
}));
jest.mock('../../utils/connectivity', () => ({ isInternetConnected: jest.fn(async () => true) }));

/**
 * The text starts with the %PDF- signature, which is what lets it pass even under a generic
 * content type.
 */
const PDF = new TextEncoder().encode('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n%%EOF');
const HTML = new TextEncoder().encode('<html>Not found</html>');

/**
 * The defaults describe a direct answer from the address most tests request. A row that tests a
 * redirect or another host has to override the url or the redirected flag.
 */
function reply(
  status: number,
  body: Uint8Array,
  contentType: string,
  url = 'https://docs.example/tnc.pdf',
  redirected = false,
) {
  return {
    status,
    url,
    redirected,
    type: 'basic',
    headers: {
      // Header names are matched without regard to case, as the real Headers object does.
      get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
    },
    // An encoded array may be a view into a larger buffer, so only its own bytes are copied out.
    arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
  };
}

const fetchMock = jest.fn();
// The fetch mock is fully reset because each test sets its own reply. The store mocks are only
// cleared, since a reset would also drop the default paths they return, and the connection is set
// back to true after the test that turns it off.
beforeEach(() => {
  fetchMock.mockReset();
  (global as { fetch: unknown }).fetch = fetchMock;
  (saveAndOpenDocument as jest.Mock).mockClear();
  (createFolder as jest.Mock).mockClear();
  (isInternetConnected as jest.Mock).mockResolvedValue(true);
});

describe('fetchDocument', () => {
  // The two rows separate the two signs of a PDF: the first has the signature but a generic type,
  // the second has bytes 1, 2, 3 without a signature but a PDF type followed by a parameter.
  // Either sign is enough.
  it.each([
    ['a PDF by its signature', reply(200, PDF, 'application/octet-stream')],
    [
      'a PDF by its content type',
      reply(200, new Uint8Array([1, 2, 3]), 'application/pdf; charset=binary'),
    ],
  ])('keeps %s', async (_label, response) => {
    fetchMock.mockResolvedValue(response);
    await expect(fetchDocument('https://docs.example/tnc.pdf')).resolves.toBeInstanceOf(Uint8Array);
    // None of the app's headers (session token, project code) go to the document's host.
    expect(fetchMock).toHaveBeenCalledWith('https://docs.example/tnc.pdf', {
      method: 'GET',
      redirect: 'manual',
    });
  });

  // From the fourth row to the sixth the status, body and type are all those of a good PDF, so
  // only the address or the redirected flag can cause the refusal.
  it.each([
    ['a missing page', reply(404, HTML, 'text/html')],
    ['a server failure', reply(503, HTML, 'text/html')],
    ['a 200 that is not a document', reply(200, HTML, 'text/html')],
    ['a redirect off https', reply(200, PDF, 'application/pdf', 'http://docs.example/tnc.pdf')],
    // Redirects are not followed, even to another https address of a PDF.
    [
      'a redirect the phone followed',
      reply(200, PDF, 'application/pdf', 'https://cdn.example/tnc.pdf', true),
    ],
    [
      'a reply from another address',
      reply(200, PDF, 'application/pdf', 'https://cdn.example/tnc.pdf'),
    ],
    [
      "the browser's unfollowed redirect",
      { ...reply(0, new Uint8Array(), ''), type: 'opaqueredirect', url: '' },
    ],
  ])('refuses %s', async (_label, response) => {
    fetchMock.mockResolvedValue(response);
    await expect(fetchDocument('https://docs.example/tnc.pdf')).rejects.toThrow();
  });

  it('fetches over http from the backend origin the build is configured with', async () => {
    // jest.setup.js configures the development backend's http origin.
    const url = `${process.env.EXPO_PUBLIC_BASE_URL}/static/docs/terms.pdf`;
    // The reply has to repeat the requested address, because the default url would count as an
    // answer from elsewhere and be refused.
    fetchMock.mockResolvedValue(reply(200, PDF, 'application/pdf', url));
    await expect(fetchDocument(url)).resolves.toBeInstanceOf(Uint8Array);
    // The same checks hold there: a redirect is refused.
    fetchMock.mockResolvedValue(reply(200, PDF, 'application/pdf', url, true));
    await expect(fetchDocument(url)).rejects.toThrow();
  });

  // The address is checked before any request, so a refused one must leave fetch untouched and not
  // merely reject.
  it.each(['', 'http://docs.example/tnc.pdf', 'file:///etc/passwd'])(
    'sends nothing for %p',
    async (url) => {
      await expect(fetchDocument(url)).rejects.toThrow();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );
});

describe('DownloadManagerWidget', () => {
  const link = (url: string) => (
    <DownloadManagerWidget
      idleChild={<Text>Download T&C</Text>}
      url={url}
      showProgress
      busyChild={<Text>Downloading...</Text>}
      indicatorSize={15}
    />
  );

  it('downloads, keeps and opens the document, toasting in order, and the link returns', async () => {
    const toasts = jest.spyOn(CustomToast, 'show');
    // Holding back the answer keeps the download in progress, so the busy child and the progress
    // indicator can be seen before finish is called.
    let finish: (v: unknown) => void = () => {};
    fetchMock.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    render(link('https://docs.example/tnc.pdf'));
    fireEvent.press(screen.getByText('Download T&C'));
    expect(await screen.findByText('Downloading...')).toBeTruthy();
    expect(screen.getByTestId('download-progress')).toBeTruthy();

    finish(reply(200, PDF, 'application/pdf'));
    expect(await screen.findByText('Download T&C')).toBeTruthy();
    // Comparing the whole list fixes the number of toasts, their order and their arguments.
    expect(toasts.mock.calls).toEqual([
      ['Downloading', false],
      ['The file is downloaded successfully', false, { messageTypeConstants: 4 }],
    ]);
    // The folder is made before the "Downloading" toast, and that before the request.
    const order = (mock: jest.Mock | jest.SpyInstance) => mock.mock.invocationCallOrder[0];
    // Jest numbers calls with one counter shared by all mocks, so the first call of each can be
    // compared across them: folder, then toast, then request.
    expect(order(createFolder as jest.Mock)).toBeLessThan(order(toasts));
    expect(order(toasts)).toBeLessThan(order(fetchMock));
    const [bytes, name, folder] = (saveAndOpenDocument as jest.Mock).mock.calls[0];
    expect(folder).toBe('file:///documents/NERIO');
    expect(Array.from(bytes as Uint8Array)).toEqual(Array.from(PDF));
    // The time stamp is 13 digits of milliseconds, placed between the given name and a second .pdf
    // ending, as in sample.pdf_1700000000000.pdf.
    expect(name).toMatch(/^sample\.pdf_\d{13}\.pdf$/);
    toasts.mockRestore();
  });

  // Each row passes a function and not a finished mock, because the reply must be set after
  // beforeEach has reset fetch. One row answers with an error page, the other rejects as a lost
  // connection does.
  it.each([
    ['an error page', () => fetchMock.mockResolvedValue(reply(404, HTML, 'text/html'))],
    ['no answer', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
  ])('keeps nothing for %s and shows the failure text', async (_label, arrange) => {
    arrange();
    const toasts = jest.spyOn(CustomToast, 'show');
    render(link('https://docs.example/tnc.pdf'));
    fireEvent.press(screen.getByText('Download T&C'));
    // Only the last toast is compared, since "Downloading" is shown before the request and so
    // comes ahead of the failure text.
    await waitFor(() =>
      expect(toasts).toHaveBeenLastCalledWith(
        'Something went wrong. Please try again later.',
        true,
      ),
    );
    expect(saveAndOpenDocument).not.toHaveBeenCalled();
    expect(await screen.findByText('Download T&C')).toBeTruthy();
    toasts.mockRestore();
  });

  it('ends in the failure text, requesting nothing, when the folder cannot be made', async () => {
    // The failure applies to one call only, so later tests get the usual folder path again.
    (createFolder as jest.Mock).mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    const toasts = jest.spyOn(CustomToast, 'show');
    render(link('https://docs.example/tnc.pdf'));
    fireEvent.press(screen.getByText('Download T&C'));
    // The failure text is the only toast: the folder comes before "Downloading", so an error there
    // must stop that toast as well as the request.
    await waitFor(() =>
      expect(toasts.mock.calls).toEqual([['Something went wrong. Please try again later.', true]]),
    );
    expect(fetchMock).not.toHaveBeenCalled();
    expect(await screen.findByText('Download T&C')).toBeTruthy();
    toasts.mockRestore();
  });

  it('without a connection only tells the member', async () => {
    (isInternetConnected as jest.Mock).mockResolvedValue(false);
    const toasts = jest.spyOn(CustomToast, 'show');
    render(link('https://docs.example/tnc.pdf'));
    fireEvent.press(screen.getByText('Download T&C'));
    await waitFor(() =>
      expect(toasts).toHaveBeenCalledWith('Please check your internet connection', true),
    );
    expect(fetchMock).not.toHaveBeenCalled();
    // The idle child is still there, so the member can tap again once connected.
    expect(screen.getByText('Download T&C')).toBeTruthy();
    toasts.mockRestore();
  });

  it('names two downloads apart by their time stamps', () => {
    expect(downloadFileName('sample.pdf', 1700000000000)).toBe('sample.pdf_1700000000000.pdf');
    expect(downloadFileName('sample.pdf', 1700000000001)).not.toBe(
      downloadFileName('sample.pdf', 1700000000000),
    );
  });
});
