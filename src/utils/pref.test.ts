/*
 * Exercises the shared preferences object against the two storages behind it, the secure one for
 * credentials and the plain one for the rest. Dropping the in-memory cache plays the part of an
 * app restart, so a read after it shows what really reached storage. The later tests follow
 * logout: what it removes, which way it ends the Parse session, and that neither a failing nor a
 * hanging server can hold it up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { ratingPromptFlag } from '../store/rating_prompt_flag';
import { Pref, PREF_LOGIN_ACTIVE, PREF_SELECTED_MEMBERSHIP, PREF_USER_TOKEN } from './pref';

const pref = Pref._pref;

beforeEach(async () => {
  // The stub goes in first because `clear` calls the logout. `clear` also takes the secure keys
  // away, which the plain store's own clear doesn't reach, and the cache is dropped last because
  // `clear` leaves nulls in it.
  pref.setParseLogout(() => Promise.resolve());
  await pref.clear();
  pref.resetCacheForTests();
  await AsyncStorage.clear();
});

describe('Pref', () => {
  it('gives the empty text and false on a fresh install', async () => {
    expect(await pref.getString(PREF_USER_TOKEN)).toBe('');
    expect(await pref.getString(PREF_SELECTED_MEMBERSHIP)).toBe('');
    expect(await pref.getBoolean()).toBe(false);
  });

  it('sees a write at once and keeps it across a restart', async () => {
    await pref.putString(PREF_SELECTED_MEMBERSHIP, 'm-1');
    await pref.putBoolean();
    expect(await pref.getString(PREF_SELECTED_MEMBERSHIP)).toBe('m-1');
    // `putString` resolves before storage has the value, so the writes must be awaited before the
    // cache is dropped.
    await pref.flush();
    pref.resetCacheForTests();
    expect(await pref.getString(PREF_SELECTED_MEMBERSHIP)).toBe('m-1');
    expect(await pref.getBoolean(PREF_LOGIN_ACTIVE)).toBe(true);
  });

  it('keeps the session token in the secure store, never in plain preferences', async () => {
    await pref.putString(PREF_USER_TOKEN, 'r:secret-token');
    await pref.flush();
    expect(await SecureStore.getItemAsync(PREF_USER_TOKEN)).toBe('r:secret-token');
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('secret-token');
    pref.resetCacheForTests();
    expect(await pref.getString(PREF_USER_TOKEN)).toBe('r:secret-token');
  });

  it('clear removes the member keys, resets the rating prompt, empties the store and ends the Parse session', async () => {
    const logout = jest.fn(() => Promise.resolve());
    pref.setParseLogout(logout);
    const store = { clearAppDataStore: jest.fn() };
    await pref.putString(PREF_USER_TOKEN, 'r:t');
    await pref.putBoolean();
    await pref.putString(PREF_SELECTED_MEMBERSHIP, 'm-1');
    ratingPromptFlag.ratingPromptShown = true;

    expect(await pref.clear(store)).toBe(true);

    expect(await pref.getString(PREF_USER_TOKEN)).toBe('');
    expect(await pref.getBoolean()).toBe(false);
    expect(await pref.getString(PREF_SELECTED_MEMBERSHIP)).toBe('');
    // Until here the nulls cached by `clear` answer the reads; without them the reads go to
    // storage and prove the keys are gone there too.
    pref.resetCacheForTests();
    expect(await pref.getString(PREF_USER_TOKEN)).toBe('');
    expect(await pref.getString(PREF_SELECTED_MEMBERSHIP)).toBe('');
    expect(ratingPromptFlag.ratingPromptShown).toBe(false);
    expect(store.clearAppDataStore).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('only forgets a session the server has already ended, and revokes the next one', async () => {
    const logout = jest.fn(() => Promise.resolve());
    const forget = jest.fn(() => Promise.resolve());
    pref.setParseLogout(logout, forget);
    pref.markSessionEnded();
    await pref.clear();
    expect(forget).toHaveBeenCalledTimes(1);
    expect(logout).not.toHaveBeenCalled();
    // The first `clear` used up the mark, so this one takes the normal logout.
    await pref.clear();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('logs out even when the server cannot revoke the session', async () => {
    pref.setParseLogout(() => Promise.reject(new Error('offline')));
    await pref.putString(PREF_USER_TOKEN, 'r:t');
    await expect(pref.clear()).resolves.toBe(true);
    expect(await pref.getString(PREF_USER_TOKEN)).toBe('');
  });

  it('does not wait long for a revocation that hangs', async () => {
    jest.useFakeTimers();
    try {
      // Never settles, so only the 3000 ms timer can end the wait.
      pref.setParseLogout(() => new Promise(() => {}));
      const done = pref.clear();
      // The timer is set only after the keys have been removed, several awaits into `clear`; the
      // async advance lets those run, where a plain one would move the clock too early.
      await jest.advanceTimersByTimeAsync(3000);
      await expect(done).resolves.toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
