/*
 * Checks that each kind of analytics call produces exactly one log line and one matching sink
 * event. A transport collects log entries and is detached after each test, so entries from one
 * case don't reach the next.
 */
import { logger, type LogEntry } from '../../core/logger';
import type { AnalyticsPort } from './index';
import { LoggedAnalytics, type AnalyticsEvent } from './logged_analytics';

let logs: LogEntry[] = [];
let detach = () => {};
beforeEach(() => {
  logs = [];
  // Keeps the lines out of the test output; the transport below still collects them.
  logger.setConsoleEnabled(false);
  detach = logger.addTransport((entry) => logs.push(entry));
});
afterEach(() => detach());

describe('LoggedAnalytics', () => {
  // Each row gives a label, the call to make, the expected log entry and the expected sink event.
  it.each<[string, (a: AnalyticsPort) => Promise<void>, LogEntry, AnalyticsEvent]>([
    [
      'a screen view',
      (a) => a.logScreenView('/splash'),
      { level: 'info', message: '[Analytics] screen_view /splash' },
      { name: 'screen_view', params: { screen_name: '/splash' } },
    ],
    [
      'an unnamed screen view',
      (a) => a.logScreenView(undefined),
      { level: 'info', message: '[Analytics] screen_view' },
      { name: 'screen_view' },
    ],
    [
      'the app open',
      (a) => a.logAppOpen(),
      { level: 'info', message: '[Analytics] app_open' },
      { name: 'app_open' },
    ],
    [
      'an event with parameters',
      (a) => a.logEvent('booking_made', { kind: 'desk', count: 2, queued: false }),
      { level: 'info', message: '[Analytics] booking_made', data: { kind: 'desk', count: 2, queued: false } },
      { name: 'booking_made', params: { kind: 'desk', count: 2, queued: false } },
    ],
  ])('logs %s as one line and hands it to the sink', async (_what, call, line, event) => {
    const sent: AnalyticsEvent[] = [];
    await call(new LoggedAnalytics(async (e) => void sent.push(e)));
    // Comparing whole arrays also fails on an extra or repeated line.
    expect(logs).toEqual([line]);
    expect(sent).toEqual([event]);
  });
});
