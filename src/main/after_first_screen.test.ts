/*
 * Checks that `afterFirstScreen` holds back the loading of the error-reporting library while
 * reports made in the meantime are kept in order. `setUp` joins a real navigation stack to a fake
 * SDK that records into `sent`, with a frame queue driven by hand in place of real painting. Each
 * test moves the routes, the clock and the frames itself, then awaits `started` before it looks at
 * what was sent.
 */
import { Container } from '../core/container';
import { logger } from '../core/logger';
import { NavigationStack, type RouteDefinition } from '../core/navigation/navigation_stack';
import type { ErrorReportingOptions } from '../platform/error_reporting';
import { SentryErrorReporting, type SentrySdk } from '../platform/error_reporting/sentry_error_reporting';
import { afterFirstScreen } from './after_first_screen';

const OPTIONS: ErrorReportingOptions = {
  dsn: 'https://0123456789abcdef0123456789abcdef@sentry.example/1',
  environment: 'prod',
  diagnosticLevel: 'error',
  sampleRate: 1,
  tracesSampleRate: 1,
};

function setUp() {
  const container = new Container();
  container.setScheduler((task) => task());
  const stack = new NavigationStack(container);
  const route = (name: string): RouteDefinition => ({
    name,
    page: () => null,
    bindings: [],
    middlewares: [],
    transition: { kind: 'default' },
  });
  stack.setRoutes([route('/splash'), route('/sign_in'), route('/home')]);
  const sent: [string, unknown][] = [];
  const sdk: SentrySdk = {
    init: () => {},
    captureException: (error) => (sent.push(['exception', error]), 'id'),
    captureMessage: (message) => (sent.push(['message', message]), 'id'),
    addBreadcrumb: (crumb) => void sent.push(['breadcrumb', crumb.message]),
  };
  const load = jest.fn(async () => sdk);
  const reporting = new SentryErrorReporting(load);
  const frames: (() => void)[] = [];
  // `splice(0)` empties the queue before the tasks run, so a task that asks for another frame
  // waits for the next call.
  const drawFrame = () => frames.splice(0).forEach((task) => task());
  // As the entry starts it: the load waits for the first screen, the reports do not.
  const started = afterFirstScreen(stack, '/splash', { paint: (task) => frames.push(task) }).then(() =>
    reporting.init(OPTIONS),
  );
  return { stack, reporting, load, sent, drawFrame, started };
}

// The clock has to be faked before `setUp`, because `afterFirstScreen` starts its timeout as soon
// as it is called.
beforeEach(() => {
  jest.useFakeTimers();
  logger.setConsoleEnabled(false);
});
afterEach(() => jest.useRealTimers());

test('the library loads after the first page past the splash is drawn; earlier reports are sent once, in order', async () => {
  const { stack, reporting, load, sent, drawFrame, started } = setUp();
  const early = new Error('discovery failed');
  reporting.addBreadcrumb({ category: 'navigation', message: '- -> /splash' });
  stack.offAllNamed('/splash');
  reporting.captureException(early);
  // Nothing is queued yet: the current route still equals the start route, so `finish` has not
  // asked for a paint.
  drawFrame();
  await Promise.resolve();
  expect(load).not.toHaveBeenCalled();

  stack.offAllNamed('/sign_in');
  reporting.captureMessage('before the frame');
  await Promise.resolve();
  expect(load).not.toHaveBeenCalled();
  // Moving to `/sign_in` only queued the promise's `resolve`; this frame runs it, and
  // `reporting.init` follows.
  drawFrame();
  await started;
  reporting.captureMessage('after');
  // A further route change must not load the library a second time.
  stack.offAllNamed('/home');
  drawFrame();
  await jest.runAllTimersAsync();

  expect(load).toHaveBeenCalledTimes(1);
  expect(sent).toEqual([
    ['breadcrumb', '- -> /splash'],
    ['exception', early],
    ['message', 'before the frame'],
    ['message', 'after'],
  ]);
});

test('an app that stays on the splash (offline) loads it all the same, later', async () => {
  const { stack, reporting, load, sent, drawFrame, started } = setUp();
  stack.offAllNamed('/splash');
  reporting.captureMessage('offline');
  // The default `latestMs` is 10,000: after 9,000 the timer is still pending and the frame has
  // nothing to run. The next 1,000 fire it, and one more frame resolves the wait.
  await jest.advanceTimersByTimeAsync(9_000);
  drawFrame();
  expect(load).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1_000);
  drawFrame();
  await started;
  expect(load).toHaveBeenCalledTimes(1);
  expect(sent).toEqual([['message', 'offline']]);
});
