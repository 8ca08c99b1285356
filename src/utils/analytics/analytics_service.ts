/**
 * The app's analytics layer. A real analytics service plugs in through
 * `setAnalyticsService` before `main` starts it; without one, events are kept in
 * memory by `RecordingAnalytics` (development builds and tests read them there).
 */
export interface AnalyticsService {
  /** Connects to the analytics platform; `main` waits for it. */
  start(): Promise<void>;
  /** Reports the screen now shown; `screenClass` overrides the platform's class name. */
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
}

export interface AnalyticsEvent {
  type: 'start' | 'screen_view';
  screenName?: string;
  screenClass?: string;
}

export class RecordingAnalytics implements AnalyticsService {
  readonly events: AnalyticsEvent[] = [];
  started = false;

  async start(): Promise<void> {
    this.started = true;
    this.events.push({ type: 'start' });
  }

  async logScreenView(screenName: string, screenClass?: string): Promise<void> {
    this.events.push(
      screenClass === undefined
        ? { type: 'screen_view', screenName }
        : { type: 'screen_view', screenName, screenClass },
    );
  }

  screenNames(): string[] {
    return this.events.filter((e) => e.type === 'screen_view').map((e) => e.screenName ?? '');
  }
}

let instance: AnalyticsService | undefined;

/** The process-wide analytics instance, created at its first use. */
export function getAnalytics(): AnalyticsService {
  if (!instance) {
    const recorder = new RecordingAnalytics();
    instance = recorder;
    // Browser tests of development builds read what was reported.
    if (process.env.EXPO_PUBLIC_EXPOSE_TEST_HOOKS === '1') {
      (globalThis as Record<string, unknown>).__velantoAnalytics = recorder;
    }
  }
  return instance;
}

export function setAnalyticsService(service: AnalyticsService): void {
  instance = service;
}
