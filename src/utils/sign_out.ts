import { leaveToLogin } from './navigation';
import { Pref, type ClearableStore } from './pref';

/**
 * Logout and account deletion. The member's screens leave first, so none of them reads
 * again from the emptied store, and then everything kept of the member is cleared.
 * Resolves when the preferences are cleared.
 */
export function signOut(store: ClearableStore): Promise<boolean> {
  leaveToLogin();
  return Pref._pref.clear(store);
}
