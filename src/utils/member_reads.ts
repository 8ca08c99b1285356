import { SharedRead } from './shared_read';

/** How long an answer of the member read stands for a read of the same session. */
export const MEMBER_READ_FRESH_MS = 1000;

/**
 * The reads of the signed-in member (keyed by session token). A stored-session start reads
 * the member twice within moments (the splash, then the store's refresh that selecting
 * the membership starts): they share one request.
 */
export const memberReads = new SharedRead<string, string>(MEMBER_READ_FRESH_MS);

/** Later reads of the member ask the server again: the record may have changed. */
export function forgetMemberReads(): void {
  memberReads.forget();
}
