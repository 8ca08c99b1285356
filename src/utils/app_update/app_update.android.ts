import { BackHandler, NativeModules } from 'react-native';

import { UrlLauncherUtils } from '../url_launcher_utils';
import {
  InAppUpdateUnavailableError,
  type AppUpdateService,
  type UpdateOutcome,
} from './app_update_service';
import { readInstalledVersion } from './installed_version';

/**
 * The binding to Google Play's in-app update service that the Android build links in:
 * `checkForUpdate` answers Play's update info, `startUpdate` runs the immediate (true) or
 * flexible (false) flow and answers how it ended.
 */
interface PlayInAppUpdateModule {
  checkForUpdate(): Promise<unknown>;
  startUpdate(immediate: boolean): Promise<UpdateOutcome>;
}

function playModule(): PlayInAppUpdateModule {
  const module = (NativeModules as { PlayInAppUpdate?: PlayInAppUpdateModule }).PlayInAppUpdate;
  // A build without Play services (an emulator image, a side-loaded build) lacks it.
  if (!module) throw new InAppUpdateUnavailableError();
  return module;
}

async function startUpdate(immediate: boolean): Promise<UpdateOutcome> {
  const outcome = await playModule().startUpdate(immediate);
  return outcome === 'updated' || outcome === 'declined' ? outcome : 'failed';
}

export const appUpdateService: AppUpdateService = {
  // Without Play's update service the member still gets the store link, as on iOS, rather
  // than a start-up that fails on every launch until the app is updated by other means.
  get offer() {
    return (NativeModules as { PlayInAppUpdate?: unknown }).PlayInAppUpdate
      ? 'inAppUpdate'
      : 'storeDialog';
  },
  installedVersion: readInstalledVersion,
  checkForUpdate: async () => playModule().checkForUpdate(),
  startImmediateUpdate: () => startUpdate(true),
  startFlexibleUpdate: () => startUpdate(false),
  openStore: (url) => UrlLauncherUtils.launchUrl(url),
  closeApp: () => BackHandler.exitApp(),
};
