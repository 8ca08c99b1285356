import { SessionExpiredException } from '../error/session_expired_exception';

/** The pauses before the second and third try of a page that failed. */
export const PAGE_RETRY_PAUSES_MS: readonly number[] = [400, 1200];

/**
 * Reads one further page of a list, trying again after a short pause when the read fails:
 * a dropped request must not end the list. The last failure is thrown once the tries are
 * used up, or at once for an ended session (no try can succeed) and when `isWanted` says
 * the answer is no longer wanted (the screen has closed, the list was reloaded).
 */
export async function readPageWithRetries<T>(
  read: () => Promise<T>,
  {
    isWanted = () => true,
    pauses = PAGE_RETRY_PAUSES_MS,
  }: { isWanted?: () => boolean; pauses?: readonly number[] } = {},
): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await read();
    } catch (error) {
      const pause = pauses[attempt];
      if (pause === undefined || error instanceof SessionExpiredException || !isWanted()) {
        throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, pause));
      if (!isWanted()) throw error;
    }
  }
}
