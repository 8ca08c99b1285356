/*
 * Checks that a screen name is logged and reported once, and that a failing analytics service
 * never disturbs the caller.
 */
import { setAnalyticsService, RecordingAnalytics } from './analytics/analytics_service';
import { FirebaseAnalyticsHelper } from './firebase_analytics_helper';
import { setLogSink } from './logger';

describe('FirebaseAnalyticsHelper.setFirebaseScreenName', () => {
  afterEach(() => setLogSink(undefined));

  it('logs the name and reports it as screen and screen class', () => {
    const analytics = new RecordingAnalytics();
    setAnalyticsService(analytics);
    const log: [string, unknown][] = [];
    setLogSink((name, data) => log.push([name, data]));

    FirebaseAnalyticsHelper.setFirebaseScreenName('Landing');

    expect(log).toEqual([['Screen Name for Firebase', 'Landing']]);
    expect(analytics.events).toEqual([
      { type: 'screen_view', screenName: 'Landing', screenClass: 'Landing' },
    ]);
  });

  // The two failures take different ways out: a rejected promise ends in the `.catch` of the call,
  // while a throw before any promise exists needs the surrounding `try`.
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('not started');
      },
    ],
  ])('does not fail when the analytics service %s', async (_, logScreenView) => {
    setAnalyticsService({ start: async () => {}, logScreenView });
    // This sees only a synchronous throw; a rejection surfaces later, hence the wait that follows.
    expect(() => FirebaseAnalyticsHelper.setFirebaseScreenName('Login')).not.toThrow();
    // An unhandled rejection would fail the test run here.
    await new Promise((r) => setTimeout(r, 0));
  });
});
