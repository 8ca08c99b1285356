import { appUpdateService } from './app_update';
import type { AppUpdateService } from './app_update_service';

let current: AppUpdateService = appUpdateService;

/** The platform's update services (a fake one in tests). */
export function getAppUpdateService(): AppUpdateService {
  return current;
}

/** Tests put a scripted service in place; `undefined` restores the platform's. */
export function setAppUpdateService(service: AppUpdateService | undefined): void {
  current = service ?? appUpdateService;
}
