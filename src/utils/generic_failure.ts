import { SessionExpiredException } from '../error/session_expired_exception';
import type { ProgressDialogWidgetState } from '../tovrel_lib/progress_dialog_tovrel';
import { CustomToast } from './custom_toast';
import { HttpClient } from './http_client';

/**
 * The failure of a screen that shows one text for every failure. An ended session is the
 * exception: no retry could ever succeed, so the member is sent to sign in again (which
 * replaces the stack; a page under a showing overlay would refuse that, hence the wait).
 */
export async function showOneTextFailure(
  error: unknown,
  text: string,
  overlay?: ProgressDialogWidgetState | null,
): Promise<void> {
  if (error instanceof SessionExpiredException) {
    await overlay?.settled();
    HttpClient.handleError(error);
    return;
  }
  CustomToast.show(text, true);
}
