import { getAnalytics } from './analytics/analytics_service';
import { logEntry } from './logger';

export class FirebaseAnalyticsHelper {
  /**
   * Reports `name` as the current screen (and as its screen class). Not awaited and
   * never failing: analytics must not hold up or break a screen.
   */
  static setFirebaseScreenName(name: string): void {
    logEntry('Screen Name for Firebase', name);
    try {
      getAnalytics()
        .logScreenView(name, name)
        .catch(() => {});
    } catch {
      // A broken analytics service only loses the report.
    }
  }
}
