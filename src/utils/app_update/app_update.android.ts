import { requireOptionalNativeModule } from 'expo';
import { AppState, BackHandler } from 'react-native';

import { logEntry } from '../logger';
import { UrlLauncherUtils } from '../url_launcher_utils';
import {
  InAppUpdateUnavailableError,
  type AppUpdateService,
  type UpdateOutcome,
} from './app_update_service';
import { readInstalledVersion } from './installed_version';

type InAppUpdates = typeof import('expo-in-app-updates');

/** The native module's name, as the library registers it. */
const NATIVE_MODULE = 'ExpoInAppUpdates';

/**
 * How long after the app is back in the foreground a word from Play's update screen may
 * still arrive: its result is reported around the same moment.
 */
export const RETURN_GRACE_MS = 1000;

function isLinked(): boolean {
  return requireOptionalNativeModule(NATIVE_MODULE) !== null;
}

/**
 * The library, loaded only where the build links its native module: importing it without
 * one throws (a development client built without it, for instance).
 */
async function library(): Promise<InAppUpdates> {
  if (!isLinked()) throw new InAppUpdateUnavailableError();
  // A require at first use, not an import: the bundle holds the library either way.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-in-app-updates') as InAppUpdates;
}

/**
 * Runs Play's immediate (full-screen) or flexible (background) update and answers how it
 * ended. The library reports a refusal and a finished download or installation; anything
 * else shows only as the app coming back to the foreground without such a report: for a
 * flexible update the member accepted it (it downloads in the background), for an
 * immediate one it failed (the library then opens the store page itself).
 */
async function runUpdate(immediate: boolean): Promise<UpdateOutcome> {
  const updates = await library();
  return new Promise<UpdateOutcome>((resolve, reject) => {
    let settled = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const removers: (() => void)[] = [];
    const end = () => {
      settled = true;
      clearTimeout(grace);
      for (const remove of removers) remove();
    };
    const finish = (outcome: UpdateOutcome) => {
      if (settled) return;
      end();
      resolve(outcome);
    };
    const fail = (error: unknown) => {
      if (settled) return;
      end();
      reject(error);
    };
    removers.push(updates.addUpdateListener('updateCancelled', () => finish('declined')));
    removers.push(updates.addUpdateListener('updateDownloaded', () => finish('updated')));
    removers.push(updates.addUpdateListener('updateCompleted', () => finish('updated')));
    let left = false;
    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        left = true;
        clearTimeout(grace);
        return;
      }
      if (!left) return;
      clearTimeout(grace);
      grace = setTimeout(() => finish(immediate ? 'failed' : 'accepted'), RETURN_GRACE_MS);
    });
    removers.push(() => appState.remove());
    updates.startUpdate(immediate).then(
      // Play has no update for this installation, or not of this kind.
      (started) => {
        if (!started) fail(new InAppUpdateUnavailableError());
      },
      fail,
    );
  });
}

export const appUpdateService: AppUpdateService = {
  // A build without the update library's native part still gets the store link, as on
  // iOS, rather than a start-up that fails on every launch.
  get offer() {
    return isLinked() ? 'inAppUpdate' : 'storeDialog';
  },
  installedVersion: readInstalledVersion,
  checkForUpdate: async () => {
    const updates = await library();
    try {
      return await updates.checkForUpdate();
    } catch (error) {
      // Play cannot tell this installation about updates (not installed from Play, no
      // Play services): its update flow is not available here.
      logEntry('in-app update check failed', String(error));
      throw new InAppUpdateUnavailableError();
    }
  },
  startImmediateUpdate: () => runUpdate(true),
  startFlexibleUpdate: () => runUpdate(false),
  openStore: (url) => UrlLauncherUtils.launchUrl(url),
  closeApp: () => BackHandler.exitApp(),
};
