/*
 * Checks what one recorded error produces: a report handed to the sink and a single error line in
 * the log. A transport attached before each test collects the log entries while console output is
 * off.
 */
import { logger, type LogEntry } from '../../core/logger';
import { LoggedCrashReporting, type CrashReport } from './logged_crash_reporting';

let logs: LogEntry[] = [];
let detach = () => {};
beforeEach(() => {
  logs = [];
  logger.setConsoleEnabled(false);
  detach = logger.addTransport((entry) => logs.push(entry));
});
// The transport looks up `logs` when it is called, so one left attached would put its entries into
// the next test's array as well.
afterEach(() => detach());

describe('LoggedCrashReporting', () => {
  it.each<
    [string, unknown, Parameters<LoggedCrashReporting['recordError']>[1], Partial<CrashReport>, string]
  >([
    [
      'a fatal error with its reason',
      new TypeError('boom'),
      { fatal: true, reason: 'rendering /home' },
      { message: 'TypeError: boom', fatal: true, reason: 'rendering /home' },
      '[Crashlytics] fatal: TypeError: boom',
    ],
    [
      'a thrown string with a separate stack',
      'offline',
      { stack: 'at Home\nat App' },
      { message: 'offline', fatal: false, stack: 'at Home\nat App' },
      '[Crashlytics] non-fatal: offline',
    ],
  ])('records %s as one error line', (_what, error, options, report, line) => {
    const sent: CrashReport[] = [];
    new LoggedCrashReporting((r) => sent.push(r)).recordError(error, options);
    // Compares only the fields listed, so the TypeError's own stack may be present without being
    // named.
    expect(sent[0]).toMatchObject(report);
    expect(logs.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([line]);
  });

  it('attaches the latest log lines, oldest first, to the next report', () => {
    const sent: CrashReport[] = [];
    const crashes = new LoggedCrashReporting((r) => sent.push(r));
    // Seventy lines pass through a buffer of 64: the first six drop out, which leaves `step 7` as
    // the oldest.
    for (let i = 1; i <= 70; i += 1) crashes.log(`step ${i}`);
    crashes.recordError(new Error('late'));
    expect(sent[0]?.logs).toHaveLength(64);
    expect(sent[0]?.logs[0]).toBe('step 7');
    expect(sent[0]?.logs.at(-1)).toBe('step 70');
  });
});
