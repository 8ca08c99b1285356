import { UrlLauncherUtils } from '../url_launcher_utils';
import { InAppUpdateUnavailableError, type AppUpdateService } from './app_update_service';
import { readInstalledVersion } from './installed_version';

/** iOS has no in-app update: a newer version is offered through the store link. */
export const appUpdateService: AppUpdateService = {
  offer: 'storeDialog',
  installedVersion: readInstalledVersion,
  checkForUpdate: () => Promise.reject(new InAppUpdateUnavailableError()),
  startImmediateUpdate: () => Promise.resolve('failed'),
  startFlexibleUpdate: () => Promise.resolve('failed'),
  openStore: (url) => UrlLauncherUtils.launchUrl(url),
  // An iOS app may not close itself.
  closeApp: () => {},
};
