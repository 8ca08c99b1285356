import { Keyboard } from 'react-native';

import type { ProgressDialogWidgetState } from '../tovrel_lib/progress_dialog_tovrel';
import { ApiRepository, type JsonObject } from './api_repository';
import { HttpClient } from './http_client';
import { trimWhiteSpace } from './validator_utils';

/** Every number the app sends a code to is a UAE number. */
export const UAE_DIALLING_CODE = '971';

/**
 * An e-mail address as the backend keys it: blanks around it dropped, lower case. Done
 * once, so the code, its checks and the login all name the same address.
 */
export function normaliseEmail(text: string): string {
  return trimWhiteSpace(text).toLowerCase();
}

/** The id of the sent code in a send-otp reply, when the reply has it as a text. */
export function sentCodeId(reply: JsonObject, key: 'emailDataId' | 'mobileDataId') {
  const value = reply[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Sends a fresh code to one recipient (type 1 e-mail, 2 mobile) under the overlay, as the
 * "change e-mail / mobile" dialogs do. Gives the new code's id; on a failure, or a reply
 * without that id, the member has been shown why and the result is absent.
 */
export async function sendCodeToRecipient(
  recipient: string,
  type: 1 | 2,
  fromWhere: number,
  overlay: ProgressDialogWidgetState | null | undefined,
): Promise<string | undefined> {
  await overlay?.show();
  let reply: JsonObject;
  try {
    reply = await ApiRepository.sendOtp(recipient, recipient, UAE_DIALLING_CODE, type, fromWhere);
  } catch (error) {
    await overlay?.hide();
    Keyboard.dismiss();
    HttpClient.handleError(error);
    return undefined;
  }
  await overlay?.hide();
  const dataId = sentCodeId(reply, type === 1 ? 'emailDataId' : 'mobileDataId');
  if (dataId === undefined) HttpClient.handleError(undefined);
  return dataId;
}
