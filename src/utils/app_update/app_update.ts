import { UrlLauncherUtils } from '../url_launcher_utils';
import { InAppUpdateUnavailableError, type AppUpdateService } from './app_update_service';
import { readInstalledVersion } from './installed_version';

/** Platforms without a store or an in-app update (the web build): nothing is offered. */
export const appUpdateService: AppUpdateService = {
  offer: 'none',
  installedVersion: readInstalledVersion,
  checkForUpdate: () => Promise.reject(new InAppUpdateUnavailableError()),
  startImmediateUpdate: () => Promise.resolve('failed'),
  startFlexibleUpdate: () => Promise.resolve('failed'),
  openStore: (url) => UrlLauncherUtils.launchUrl(url),
  closeApp: () => {},
};
