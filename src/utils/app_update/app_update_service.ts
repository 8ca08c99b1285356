/**
 * How an update ended: installed, accepted (a flexible update downloading in the
 * background), refused by the member, or failed on the platform's side.
 */
export type UpdateOutcome = 'updated' | 'accepted' | 'declined' | 'failed';

/**
 * What the platform offers when a newer version is published: Android's in-app update,
 * a dialog with the store link (iOS), or nothing (the web build has no store).
 */
export type UpdateOffer = 'inAppUpdate' | 'storeDialog' | 'none';

/** The platform's update services, behind one interface so the start-up can be tested. */
export interface AppUpdateService {
  readonly offer: UpdateOffer;
  /** The installed app's version name ("1.4.2"); absent where the platform has none. */
  installedVersion(): Promise<string | undefined>;
  /** Asks the platform's in-app update service whether an update is available. */
  checkForUpdate(): Promise<unknown>;
  /** The full-screen, blocking update; resolves when it ends. */
  startImmediateUpdate(): Promise<UpdateOutcome>;
  /** The background update; resolves when the member has answered it. */
  startFlexibleUpdate(): Promise<UpdateOutcome>;
  /** Opens the store page of the app. */
  openStore(url: string): Promise<void>;
  /** Leaves the app, as the system back on its last screen would (Android only). */
  closeApp(): void;
}

/** Raised where the platform has no in-app update service. */
export class InAppUpdateUnavailableError extends Error {
  constructor() {
    super('In-app updates are not available on this device');
    this.name = 'InAppUpdateUnavailableError';
  }
}
