/*
 * Checks the debug lines written for stopped metrics and traces, with durations taken from a clock
 * the test moves by hand. The shared logger is used: before each test its console is silenced, its
 * level is set to debug and a transport starts collecting into `logs`, which is detached again
 * afterwards.
 */
import { logger, type LogEntry } from '../../core/logger';
import { LoggedPerformanceMetrics, withoutQuery } from './logged_performance_metrics';

let logs: LogEntry[] = [];
let detach = () => {};
beforeEach(() => {
  logs = [];
  logger.setConsoleEnabled(false);
  logger.setLevel('debug');
  detach = logger.addTransport((entry) => logs.push(entry));
});
afterEach(() => detach());

describe('LoggedPerformanceMetrics', () => {
  it.each([
    ['https://api.example/graphql', 'https://api.example/graphql'],
    ['https://sso.example/callback?code=SECRET&state=1', 'https://sso.example/callback'],
    ['/token#access_token=SECRET', '/token'],
  ])('logs %s as %s', (url, logged) => {
    expect(withoutQuery(url)).toBe(logged);
  });

  it('logs one line per stopped HTTP metric, with its status and duration', async () => {
    let time = 1000;
    const metrics = new LoggedPerformanceMetrics(() => time);
    const call = metrics.startHttpMetric('https://sso.example/token?code=SECRET', 'post');
    const unanswered = metrics.startHttpMetric('https://api.example/graphql', 'POST');
    // Both metrics started at 1000, so each lasts 42.4 ms and is logged as 42.
    time = 1042.4;
    call.setHttpResponseCode(200);
    await call.stop();
    // The repeated stop must not add a line, so the list below has one entry for this call.
    await call.stop();
    // No response code was set, so the status is logged as '-'.
    await unanswered.stop();
    expect(logs).toEqual([
      { level: 'debug', message: '[Performance] POST https://sso.example/token 200 42 ms' },
      { level: 'debug', message: '[Performance] POST https://api.example/graphql - 42 ms' },
    ]);
  });

  it('logs a trace with its attributes', async () => {
    let time = 0;
    const trace = new LoggedPerformanceMetrics(() => time).startTrace('day_plan_parse');
    trace.putAttribute('rows', '120');
    time = 7;
    await trace.stop();
    expect(logs).toEqual([
      { level: 'debug', message: '[Performance] trace day_plan_parse 7 ms', data: { rows: '120' } },
    ]);
  });
});
