import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { NO_INTERNET_TEXT, NoInternetException } from '../error/no_internet_exception';
import { SESSION_EXPIRED_TEXT, SessionExpiredException } from '../error/session_expired_exception';
import { StatusMessageException } from '../error/status_message_exception';
import { SocketException } from '../error/transport_exceptions';
import type { AppVersionModel } from '../models/app_version_model';
import type { User } from '../models/user_model';
import { useAppDataStore } from '../store/app_data_provider';
import type { AppDataStore } from '../store/app_data_store';
import {
  InAppUpdateUnavailableError,
  type AppUpdateService,
} from '../utils/app_update/app_update_service';
import { getAppUpdateService } from '../utils/app_update/current_app_update';
import { isNewerVersion } from '../utils/app_update/version_compare';
import { HANDLE_ERROR_FALLBACK_TEXT } from '../utils/http_client';
import { logEntry } from '../utils/logger';
import { resetTo } from '../utils/navigation';
import { Pref, PREF_USER_ID } from '../utils/pref';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { showAppDialog } from '../widgets/dialog_host';
import { CustomSplashScreen } from './custom_splash_screen';
import {
  type EarlyMemberships,
  loadMemberCatalogue,
  readMembershipsEarly,
} from './start_up_loading';

/** The wait before the landing screen once the session is known to be absent or expired. */
export const LANDING_DELAY_MS = 500;

export const NOTICE_TITLE = 'Notice';
export const UPDATE_TEXT = 'A new version is available. Please Update the app to continue';

/** What the member is told about a start-up step that failed. */
export function startUpFailureText(error: unknown): string {
  if (error instanceof NoInternetException || error instanceof SocketException) {
    return NO_INTERNET_TEXT;
  }
  if (error instanceof SessionExpiredException) return SESSION_EXPIRED_TEXT;
  if (error instanceof StatusMessageException || error instanceof InAppUpdateUnavailableError) {
    return error.message;
  }
  // Time-outs, undecodable replies and the like carry nothing a member could act on.
  return HANDLE_ERROR_FALLBACK_TEXT;
}

interface EarlyReads {
  user: Promise<User>;
  memberships: Promise<EarlyMemberships | undefined>;
}

export interface StartUpSteps {
  store: AppDataStore;
  updates: AppUpdateService;
  /** The session is absent or expired. */
  openLanding(): void;
  /** The member's catalogue is loaded. */
  openDashboard(): void;
  /** False once the splash has gone or another screen lies over it: then nothing moves. */
  isActive(): boolean;
}

/**
 * The splash's start-up: the version check with its update offer, the session restore
 * and the member's first catalogue load. Every failure that would leave the splash
 * standing offers "Retry", which restores the session again.
 */
export class StartUpSequence {
  latestVersionDetails: AppVersionModel | undefined;
  private installedVersion: string | undefined;
  private installedRead = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private closeDialog: (() => void) | undefined;
  private stopped = false;
  /** The start's first session restore, sent beside the version check; used once. */
  private early: Promise<EarlyReads | undefined> | undefined;

  constructor(private readonly steps: StartUpSteps) {}

  start(): void {
    void this.initPackageInfo();
    const versionCheck = TovrelParseClient.checkAppVersion();
    // The member and the memberships do not depend on the version record, which decides
    // the update offer only: they are asked for at once and used once the check is done.
    this.early = this.readEarly().catch(() => undefined);
    versionCheck.then(
      (record) => {
        if (!record) {
          void this.fetchUserProfile();
          return;
        }
        this.latestVersionDetails = record;
        void this.checkAppVersion();
      },
      (error: unknown) => {
        logEntry('app version check failed', String(error));
        void this.fetchUserProfile();
      },
    );
  }

  /** Ends whatever is still pending: the splash has gone. */
  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.closeDialog?.();
  }

  private get active(): boolean {
    return !this.stopped && this.steps.isActive();
  }

  private async initPackageInfo(): Promise<void> {
    try {
      this.installedVersion = await this.steps.updates.installedVersion();
    } catch (error) {
      logEntry('package info failed', String(error));
    }
    this.installedRead = true;
  }

  async checkAppVersion(): Promise<void> {
    const record = this.latestVersionDetails;
    const newer = this.installedRead
      ? isNewerVersion(record?.version ?? '', this.installedVersion)
      : undefined;
    const type = record?.updateType;
    if (newer === true && (type === 1 || type === 2)) {
      await this.showAppUpdateDialog();
      return;
    }
    await this.fetchUserProfile();
  }

  async showAppUpdateDialog(): Promise<void> {
    const { updates } = this.steps;
    const type = this.latestVersionDetails?.updateType;
    switch (updates.offer) {
      case 'inAppUpdate':
        await this.runInAppUpdate(type === 1);
        return;
      case 'storeDialog':
        this.showIOSUpdateDialog();
        return;
      default:
        // No store to update from: the start-up simply goes on.
        await this.fetchUserProfile();
    }
  }

  private async runInAppUpdate(immediate: boolean): Promise<void> {
    const { updates } = this.steps;
    try {
      logEntry('in-app update info', await updates.checkForUpdate());
    } catch (error) {
      this.inAppUpdateFailed(error);
      return;
    }
    if (immediate) {
      let outcome;
      try {
        outcome = await updates.startImmediateUpdate();
      } catch (error) {
        this.inAppUpdateFailed(error);
        return;
      }
      if (outcome === 'declined') updates.closeApp();
      else if (outcome === 'failed') this.showRetryDialog(HANDLE_ERROR_FALLBACK_TEXT);
      else await this.fetchUserProfile();
      return;
    }
    try {
      logEntry('flexible update', await updates.startFlexibleUpdate());
    } catch (error) {
      logEntry('flexible update failed', String(error));
      if (error instanceof InAppUpdateUnavailableError) {
        this.showIOSUpdateDialog();
        return;
      }
    }
    // Declined, accepted (it downloads in the background) or failed: the app is usable.
    await this.fetchUserProfile();
  }

  /**
   * Where the platform has no in-app update for this installation, the store link is
   * offered as on iOS; any other failure offers "Retry".
   */
  private inAppUpdateFailed(error: unknown): void {
    logEntry('in-app update failed', String(error));
    if (error instanceof InAppUpdateUnavailableError) this.showIOSUpdateDialog();
    else this.showRetryDialog(startUpFailureText(error));
  }

  showIOSUpdateDialog(): void {
    const skippable = this.latestVersionDetails?.updateType === 2;
    const url = this.latestVersionDetails?.url ?? '';
    const handle = showAppDialog({
      testID: 'update-dialog',
      look: 'cupertino',
      title: NOTICE_TITLE,
      content: UPDATE_TEXT,
      barrierDismissible: false,
      actions: [
        ...(skippable
          ? [
              {
                label: 'Skip',
                testID: 'update-skip',
                onPress: (close: () => void) => {
                  void this.fetchUserProfile();
                  close();
                },
              },
            ]
          : []),
        {
          label: 'Update Now',
          testID: 'update-now',
          // The dialog stays: a required update lets nobody past it.
          onPress: () => {
            this.steps.updates
              .openStore(url)
              .catch((error: unknown) => logEntry('store link failed', String(error)));
          },
        },
      ],
    });
    this.closeDialog = handle.close;
  }

  /**
   * Only after a sign-in that stored the member's id: a first start (nothing stored) reads
   * and fails the session after the version check, as it always did.
   */
  private async readEarly(): Promise<EarlyReads | undefined> {
    const userId = await Pref._pref.getString(PREF_USER_ID);
    if (!userId) return undefined;
    const user = TovrelParseClient.getCurrentUser();
    const memberships = readMembershipsEarly(userId).catch((error: unknown) => {
      logEntry('early memberships read failed', String(error));
      return undefined;
    });
    // Either may be dropped (an update keeps the member on the splash): never unhandled.
    user.catch(() => {});
    return { user, memberships };
  }

  async fetchUserProfile(): Promise<void> {
    if (!this.active) return;
    // "Retry" restores the session anew: only the first restore uses the early reads.
    const pending = this.early;
    this.early = undefined;
    const early = await pending;
    let user;
    try {
      user = await (early ? early.user : TovrelParseClient.getCurrentUser());
    } catch (error) {
      if (!this.active) return;
      if (error instanceof SessionExpiredException) {
        this.later(LANDING_DELAY_MS, () => this.steps.openLanding());
      } else {
        logEntry('session restore failed', String(error));
        this.showRetryDialog(startUpFailureText(error));
      }
      return;
    }
    try {
      await loadMemberCatalogue(this.steps.store, user, await early?.memberships);
    } catch (error) {
      logEntry('start-up load failed', { error: String(error) });
      if (this.active) this.showRetryDialog(startUpFailureText(error));
      return;
    }
    if (this.active) this.steps.openDashboard();
  }

  /** "Alert" with the failure's text and "Retry", which restores the session again. */
  showRetryDialog(text: string = NO_INTERNET_TEXT): void {
    if (!this.active) return;
    const handle = showAppDialog({
      testID: 'retry-dialog',
      title: 'Alert',
      content: text,
      barrierDismissible: false,
      actions: [
        {
          label: 'Retry',
          testID: 'retry-dialog-retry',
          onPress: (close) => {
            // A retry asks anew: the early reads may be what failed.
            this.early = undefined;
            void this.fetchUserProfile();
            close();
          },
        },
      ],
    });
    this.closeDialog = handle.close;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.active) run();
    }, ms);
    this.timers.add(timer);
  }
}

/** The app's first screen: the splash picture while the start-up runs. */
export function SplashScreen() {
  const store = useAppDataStore();
  const navigation = useNavigation();

  useEffect(() => {
    const sequence = new StartUpSequence({
      store,
      updates: getAppUpdateService(),
      isActive: () => navigation.isFocused(),
      // The landing screen takes over at once, without a transition of its own: its logo
      // starts where the splash logo stands and moves to its place as the page's entry.
      openLanding: () => resetTo('Landing', { logoEntry: true }),
      openDashboard: () =>
        resetTo('Dashboard', { initialTabIndex: 0, reloadHome: false, fromSplash: true }),
    });
    sequence.start();
    return () => sequence.stop();
    // Runs once, when the splash is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <CustomSplashScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
