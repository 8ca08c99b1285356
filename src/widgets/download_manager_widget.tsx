import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { BRAND_COLOR } from '../constants/colors';
import { isInternetConnected } from '../utils/connectivity';
import { CustomToast } from '../utils/custom_toast';
import { isDocumentAddressAllowed } from '../utils/document_address';
import { logEntry } from '../utils/logger';
import { createFolder, documentsDirectoryPath, saveAndOpenDocument } from './document_store';

export enum DownloadTaskStatus {
  undefined = 'undefined',
  enqueued = 'enqueued',
  complete = 'complete',
  error = 'error',
}

export const NO_INTERNET_TEXT = 'Please check your internet connection';
export const GENERIC_FAILURE_TEXT = 'Something went wrong. Please try again later.';
const PDF_SIGNATURE = '%PDF-';

export class DocumentRefusedError extends Error {}

function startsWithPdfSignature(bytes: Uint8Array): boolean {
  if (bytes.length < PDF_SIGNATURE.length) return false;
  for (let i = 0; i < PDF_SIGNATURE.length; i++) {
    if (bytes[i] !== PDF_SIGNATURE.charCodeAt(i)) return false;
  }
  return true;
}

/** Whether the reply came from another address than the one asked for. */
function wasRedirected(asked: string, response: Response): boolean {
  if (response.redirected || response.type === 'opaqueredirect') return true;
  if (!response.url) return false;
  try {
    return new URL(response.url).href !== new URL(asked).href;
  } catch {
    return true;
  }
}

/**
 * Fetches the document's bytes without any of the app's headers. The address must be https,
 * or http on an origin the build is configured with (the development backend's). Redirects
 * are not followed: the document is what its own address answers. Only a 200 reply whose
 * content is a PDF, by its signature or its content type, counts as the document;
 * anything else is refused.
 */
export async function fetchDocument(url: string): Promise<Uint8Array> {
  if (!isDocumentAddressAllowed(url)) throw new DocumentRefusedError('address not allowed');
  // The phones' fetch follows redirects whatever it is told; the reply's address tells.
  const response = await fetch(url, { method: 'GET', redirect: 'manual' });
  if (wasRedirected(url, response)) throw new DocumentRefusedError('redirected');
  if (response.status !== 200) throw new DocumentRefusedError(`status ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const contentType = response.headers.get('content-type') ?? '';
  if (!startsWithPdfSignature(bytes) && !/^application\/pdf\b/i.test(contentType.trim())) {
    throw new DocumentRefusedError('not a PDF');
  }
  return bytes;
}

/** "sample.pdf_<epoch ms>.pdf": each download is a new file. */
export function downloadFileName(name: string, now = Date.now()): string {
  return `${name}_${now}.pdf`;
}

/**
 * Downloads the document, keeps it in the documents folder and opens it. Resolves with the
 * status the download ended in; the toasts tell the member.
 */
export async function getTheFileDownload(
  url: string,
  fileName: string,
): Promise<DownloadTaskStatus> {
  try {
    // The folder first, then the toast, then the request.
    const folder = createFolder();
    logEntry('appDocDir path folder', { path: folder });
    CustomToast.show('Downloading', false);
    const bytes = await fetchDocument(url);
    await saveAndOpenDocument(bytes, downloadFileName(fileName), folder);
    CustomToast.show('The file is downloaded successfully', false, { messageTypeConstants: 4 });
    return DownloadTaskStatus.complete;
  } catch (error) {
    logEntry('download failed', { error: String(error) });
    CustomToast.show(GENERIC_FAILURE_TEXT, true);
    return DownloadTaskStatus.error;
  }
}

function ProgressRing({ size }: { size: number }) {
  const r = (size - 2) / 2;
  return (
    <Svg width={size} height={size} testID="download-progress">
      <Circle cx={size / 2} cy={size / 2} r={r} stroke="#F3FEEB" strokeWidth={2} fill="none" />
      {/* Determinate at 0: the brand-blue arc has no length yet. */}
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={BRAND_COLOR}
        strokeWidth={2}
        fill="none"
        strokeDasharray={`0 ${2 * Math.PI * r}`}
      />
    </Svg>
  );
}

/** The "Download T&C" link: downloads the terms document, keeps it and opens it. */
export function DownloadManagerWidget({
  idleChild,
  url,
  busyChild,
  indicatorSize,
  testID = 'download-link',
}: {
  idleChild: React.ReactNode;
  url: string;
  /** Kept for the callers' sake; nothing depends on it. */
  showProgress?: boolean;
  busyChild: React.ReactNode;
  indicatorSize: number;
  testID?: string;
}) {
  const [status, setStatus] = useState(DownloadTaskStatus.undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    logEntry('appDocDir path', { path: documentsDirectoryPath() });
    return () => {
      mounted.current = false;
    };
  }, []);

  logEntry('download status', { status: `DownloadTaskStatus.${status}` });

  const onTap = async () => {
    if (!(await isInternetConnected())) {
      CustomToast.show(NO_INTERNET_TEXT, true);
      return;
    }
    setStatus(DownloadTaskStatus.enqueued);
    getTheFileDownload(url, 'sample.pdf').then((ended) => {
      if (mounted.current) setStatus(ended);
    });
  };

  if (status === DownloadTaskStatus.enqueued) {
    return (
      <View style={styles.row} testID={`${testID}-busy`}>
        <ProgressRing size={indicatorSize} />
        <View style={{ width: 5 }} />
        {busyChild}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onTap} style={styles.link}>
      {idleChild}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  link: { alignSelf: 'flex-start' },
});
