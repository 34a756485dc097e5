/*
 * Drives `SentryErrorReporting` through its three states, waiting, off and on, with an in-memory
 * SDK behind a counted loader. The tests follow calls made before, during and after `init`, and
 * check that a failed start never reaches the caller. The two helpers, `withoutGlobalHandlers` and
 * `reportable`, are tested directly.
 */
import { logger } from '../../core/logger';
import type { ErrorReportingOptions } from './index';
import {
  SentryErrorReporting,
  reportable,
  withoutGlobalHandlers,
  type SentryInitOptions,
  type SentrySdk,
} from './sentry_error_reporting';

class FakeSdk implements SentrySdk {
  readonly inits: SentryInitOptions[] = [];
  /**
   * One list for all three kinds of call, so the order between them can be checked too.
   */
  readonly sent: [string, unknown][] = [];
  init(options: SentryInitOptions) {
    this.inits.push(options);
  }
  captureException(exception: unknown) {
    this.sent.push(['exception', exception]);
    return 'id';
  }
  captureMessage(message: string) {
    this.sent.push(['message', message]);
    return 'id';
  }
  addBreadcrumb(breadcrumb: Parameters<SentrySdk['addBreadcrumb']>[0]) {
    this.sent.push(['breadcrumb', breadcrumb]);
  }
}

const options = (dsn: string): ErrorReportingOptions => ({
  dsn,
  environment: 'dev',
  diagnosticLevel: 'error',
  sampleRate: 1,
  tracesSampleRate: 0.2,
});

function setUp(load?: () => Promise<SentrySdk>) {
  const sdk = new FakeSdk();
  // The mock counts loads. When a test passes its own `load`, the returned `sdk` is not the one
  // the reporter gets.
  const loads = jest.fn(load ?? (async () => sdk));
  return { sdk, loads, reporting: new SentryErrorReporting(loads) };
}

beforeEach(() => logger.setConsoleEnabled(false));

describe('SentryErrorReporting', () => {
  it('with no DSN never loads the SDK and drops every call', async () => {
    const { loads, reporting } = setUp();
    // Held at first, since `init` has not run; turning off then discards the queue along with the
    // waiting state.
    reporting.captureMessage('before');
    await reporting.init(options(''));
    reporting.captureException(new Error('after'));
    reporting.addBreadcrumb({ category: 'navigation', message: '- -> /splash' });
    expect(loads).not.toHaveBeenCalled();
    expect(reporting.isEnabled()).toBe(false);
  });

  it('with a DSN starts the SDK once, then sends the calls held meanwhile in order', async () => {
    const { sdk, loads, reporting } = setUp();
    const error = new Error('early');
    reporting.captureException(error);
    // Not awaited on purpose: the load is still pending on the next line, so the breadcrumb joins
    // the exception in the queue, and `isEnabled` is still false.
    const starting = reporting.init(options('https://key@sentry.example/1'));
    reporting.addBreadcrumb({ category: 'navigation', message: '- -> /splash', data: { cold: true } });
    expect(reporting.isEnabled()).toBe(false);
    await starting;
    // A second `init` returns the first one's promise and ignores the new options, hence one load
    // and only the first DSN below.
    await reporting.init(options('https://other@sentry.example/2'));
    reporting.captureMessage('later');

    expect(loads).toHaveBeenCalledTimes(1);
    expect(sdk.inits).toEqual([
      expect.objectContaining({
        dsn: 'https://key@sentry.example/1',
        environment: 'dev',
        debug: false,
        sampleRate: 1,
        tracesSampleRate: 0.2,
      }),
    ]);
    expect(reporting.isEnabled()).toBe(true);
    // The first two entries come from the queue, in the order they were made; the last went
    // straight to the running SDK. The `info` level is added by the reporter, not by the caller.
    expect(sdk.sent).toEqual([
      ['exception', error],
      [
        'breadcrumb',
        { category: 'navigation', message: '- -> /splash', data: { cold: true }, level: 'info' },
      ],
      ['message', 'later'],
    ]);
  });

  it('stays off, without throwing, when the SDK cannot be loaded or started', async () => {
    // Two ways to fail: the import rejects, or the SDK loads but its `init` throws. Both end in
    // the off state.
    for (const load of [
      () => Promise.reject(new Error('chunk failed')),
      async () => {
        const sdk = new FakeSdk();
        sdk.init = () => {
          throw new Error('invalid DSN');
        };
        return sdk;
      },
    ]) {
      const { reporting } = setUp(load);
      reporting.captureMessage('held');
      // The failure is logged and swallowed, so callers may await `init` without a catch.
      await expect(reporting.init(options('https://key@sentry.example/1'))).resolves.toBeUndefined();
      expect(reporting.isEnabled()).toBe(false);
      expect(() => reporting.captureMessage('dropped')).not.toThrow();
    }
  });

  it('leaves out only the SDK global error handlers', () => {
    const defaults = [
      'InboundFilters',
      'ReactNativeErrorHandlers',
      'GlobalHandlers',
      'Breadcrumbs',
      'Dedupe',
    ];
    // The names must match exactly, and the remaining integrations keep their order.
    expect(withoutGlobalHandlers(defaults.map((name) => ({ name }))).map((i) => i.name)).toEqual([
      'InboundFilters',
      'Breadcrumbs',
      'Dedupe',
    ]);
  });
});

describe('reportable', () => {
  it('passes an error through when no separate stack comes with it', () => {
    const error = new Error('e');
    // `toBe` checks identity: without a separate stack no copy is made, and a value that is not an
    // Error is not wrapped either.
    expect(reportable(error, undefined)).toBe(error);
    expect(reportable('text', undefined)).toBe('text');
  });

  it.each<[string, unknown, string, string]>([
    ['an Error', new TypeError('render failed'), 'TypeError', 'render failed'],
    ['a thrown string', 'offline', 'Error', 'offline'],
    ['a thrown object', { code: '401' }, 'Error', '{"code":"401"}'],
  ])('gives %s the separate stack without changing the original', (_what, error, name, message) => {
    // Taken before the call, because the separate stack has to land on a copy and leave the thrown
    // error as it was.
    const before = error instanceof Error ? error.stack : undefined;
    const report = reportable(error, '    at Home\n    at App');
    expect(report).toBeInstanceOf(Error);
    // Only a real Error passes its name on. The string and the object get the default name
    // `Error`, with their described text as the message: `{ code: '401' }` reads `{"code":"401"}`.
    expect(report).toMatchObject({ name, message, stack: '    at Home\n    at App' });
    if (error instanceof Error) expect(error.stack).toBe(before);
  });
});
