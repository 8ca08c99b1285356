/*
 * Plays the platform's part with answers held in plain fields, which are read at each call, so a
 * test may change them between calls. Checks and update starts go into `calls` in the order they
 * were made; store links and closing are kept apart, in `openedUrls` and `closed`.
 */
import type { AppUpdateService, UpdateOffer, UpdateOutcome } from './app_update_service';

/**
 * A scripted update service for tests: set what the platform answers, then read what the
 * start-up asked of it.
 */
export class FakeAppUpdateService implements AppUpdateService {
  version: string | undefined = '1.0.0';
  /**
   * A function runs anew at each check; a promise is handed out as it is, so a test can keep it
   * pending.
   */
  checkResult: Promise<unknown> | (() => Promise<unknown>) = () => Promise.resolve({});
  immediateOutcome: UpdateOutcome | Error = 'declined';
  flexibleOutcome: UpdateOutcome | Error = 'declined';
  readonly calls: string[] = [];
  readonly openedUrls: string[] = [];
  closed = false;

  constructor(readonly offer: UpdateOffer = 'inAppUpdate') {}

  async installedVersion(): Promise<string | undefined> {
    return this.version;
  }

  checkForUpdate(): Promise<unknown> {
    this.calls.push('check');
    return typeof this.checkResult === 'function' ? this.checkResult() : this.checkResult;
  }

  async startImmediateUpdate(): Promise<UpdateOutcome> {
    this.calls.push('immediate');
    // An `Error` as the outcome becomes a rejection, after the call has been recorded.
    if (this.immediateOutcome instanceof Error) throw this.immediateOutcome;
    return this.immediateOutcome;
  }

  async startFlexibleUpdate(): Promise<UpdateOutcome> {
    this.calls.push('flexible');
    if (this.flexibleOutcome instanceof Error) throw this.flexibleOutcome;
    return this.flexibleOutcome;
  }

  async openStore(url: string): Promise<void> {
    this.openedUrls.push(url);
  }

  closeApp(): void {
    this.closed = true;
  }
}
