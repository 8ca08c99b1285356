import AsyncStorage from '@react-native-async-storage/async-storage';
import Parse from 'parse/react-native';

import { ratingPromptFlag } from '../store/rating_prompt_flag';
import { logEntry } from './logger';
import { secureTokenStore } from './secure_token_store';

export const PREF_USER_TOKEN = 'pref_user_token';
export const PREF_LOGIN_ACTIVE = 'pref_login_active';
export const PREF_SELECTED_MEMBERSHIP = 'selectedMembership';
const PREF_REGISTRATION_TOKEN = 'pref_registration_token';
/** The signed-in member's objectId, so a later start can ask for the memberships early. */
export const PREF_USER_ID = 'pref_userid';
const PREF_USER_IMAGE = 'userimagebase64';

/** Every key that logout removes, in this order. */
const MEMBER_KEYS = [
  PREF_USER_TOKEN,
  PREF_REGISTRATION_TOKEN,
  PREF_LOGIN_ACTIVE,
  PREF_USER_ID,
  PREF_USER_IMAGE,
  PREF_SELECTED_MEMBERSHIP,
];

/** Credentials never go to the plain key-value store. */
const SECURE_KEYS = new Set([PREF_USER_TOKEN, PREF_REGISTRATION_TOKEN]);

/** What logout empties besides the preferences (the app-wide store). */
export interface ClearableStore {
  clearAppDataStore(): void;
}

/** Ends the Parse SDK's own session, here and on the server. */
export type ParseLogout = () => Promise<unknown>;

const LOGOUT_WAIT_MS = 3000;

const parseLogout: ParseLogout = () => Parse.User.logOut();

/** Forgets the SDK's session here only, sending nothing. */
const parseForget: ParseLogout = () =>
  (
    Parse.CoreManager.getUserController() as unknown as { removeUserFromDisk(): Promise<unknown> }
  ).removeUserFromDisk();

/**
 * The one wrapper of the phone's key-value preferences. Reads see a write at once: values
 * are cached in memory and the write to storage finishes in the background.
 */
export class Pref {
  private static shared: Pref | undefined;

  /** The shared instance, created at first use. */
  static get _pref(): Pref {
    Pref.shared ??= new Pref();
    return Pref.shared;
  }

  private readonly cache = new Map<string, string | null>();
  /** Writes not yet on storage; a read of the same key waits for nothing but sees the cache. */
  private readonly pendingWrites = new Set<Promise<unknown>>();
  private logout: ParseLogout = parseLogout;
  private forget: ParseLogout = parseForget;
  private sessionEnded = false;

  private constructor() {}

  /** Tests replace the Parse logout (the SDK's own is used otherwise). */
  setParseLogout(logout: ParseLogout, forget: ParseLogout = parseForget): void {
    this.logout = logout;
    this.forget = forget;
  }

  /**
   * The server has already ended the SDK's session (a change of password ends every
   * session of the member): the next logout forgets it here without asking the server to
   * revoke it, which could only fail.
   */
  markSessionEnded(): void {
    this.sessionEnded = true;
  }

  private async read(key: string): Promise<string | null> {
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    const value = SECURE_KEYS.has(key)
      ? await secureTokenStore.get(key)
      : await AsyncStorage.getItem(key);
    // A write that happened while reading wins.
    if (!this.cache.has(key)) this.cache.set(key, value);
    return this.cache.get(key) ?? null;
  }

  private write(key: string, value: string): void {
    this.cache.set(key, value);
    const pending = (
      SECURE_KEYS.has(key) ? secureTokenStore.set(key, value) : AsyncStorage.setItem(key, value)
    )
      .catch((error: unknown) => logEntry('pref write failed', { key, error: String(error) }))
      .finally(() => this.pendingWrites.delete(pending));
    this.pendingWrites.add(pending);
  }

  /** The stored text, or the empty text when the key is absent or storage is unavailable. */
  async getString(key: string): Promise<string> {
    try {
      return (await this.read(key)) ?? '';
    } catch {
      return '';
    }
  }

  async putString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  /** The signed-in flag; false when absent. */
  async getBoolean(key: string = PREF_LOGIN_ACTIVE): Promise<boolean> {
    try {
      return (await this.read(key)) === 'true';
    } catch {
      return false;
    }
  }

  /** Marks the member as signed in. */
  async putBoolean(key: string = PREF_LOGIN_ACTIVE, value = true): Promise<void> {
    this.write(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<boolean> {
    this.cache.set(key, null);
    try {
      await Promise.all(Array.from(this.pendingWrites));
      if (SECURE_KEYS.has(key)) await secureTokenStore.remove(key);
      else await AsyncStorage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  /** Resolves once every write started so far is on storage. */
  async flush(): Promise<void> {
    await Promise.all(Array.from(this.pendingWrites));
  }

  /**
   * Logout: removes the member's keys, resets the once-per-session rating prompt, empties
   * the app-wide store and ends the Parse session (on the server too, best effort: a
   * failure there must not keep the member signed in here).
   */
  async clear(store?: ClearableStore): Promise<boolean> {
    // The sign-out takes effect at once, before storage has caught up: reads from here on
    // find no member, and loads under way that check the store drop their answers.
    for (const key of MEMBER_KEYS) this.cache.set(key, null);
    ratingPromptFlag.reset();
    store?.clearAppDataStore();
    for (const key of MEMBER_KEYS) await this.remove(key);
    // The SDK forgets its session at once; the revocation request may hang while offline,
    // so logout waits for it only briefly.
    const end = this.sessionEnded ? this.forget : this.logout;
    this.sessionEnded = false;
    const revoke = end().catch((error: unknown) =>
      logEntry('parse logout failed', { error: String(error) }),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([revoke, new Promise((r) => (timer = setTimeout(r, LOGOUT_WAIT_MS)))]);
    clearTimeout(timer);
    return true;
  }

  /** Forgets the in-memory copies (tests simulate a restart of the app). */
  resetCacheForTests(): void {
    this.cache.clear();
  }
}
