/*
 * Keeps analytics calls in memory for tests to inspect. Every call adds to one ordered event list,
 * while screen views and app opens are also tallied separately.
 */
import type { AnalyticsParams, AnalyticsPort } from './index';
import type { AnalyticsEvent } from './logged_analytics';

/** Records events as they are logged, synchronously. */
export class FakeAnalytics implements AnalyticsPort {
  readonly events: AnalyticsEvent[] = [];
  readonly screenViews: (string | undefined)[] = [];
  appOpens = 0;

  async logScreenView(screenName: string | undefined): Promise<void> {
    this.screenViews.push(screenName);
    // An unnamed screen gets no params key at all, the same event shape LoggedAnalytics sends.
    this.events.push(
      screenName === undefined
        ? { name: 'screen_view' }
        : { name: 'screen_view', params: { screen_name: screenName } },
    );
  }

  async logAppOpen(): Promise<void> {
    this.appOpens += 1;
    this.events.push({ name: 'app_open' });
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.events.push(params === undefined ? { name } : { name, params });
  }

  eventNames(): string[] {
    return this.events.map((e) => e.name);
  }
}
