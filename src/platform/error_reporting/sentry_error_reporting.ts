import { logger } from '../../core/logger';
import { describeError } from '../support/describe_error';
import type { Breadcrumb, ErrorReportingOptions, ErrorReportingPort } from './index';

interface NamedIntegration {
  name: string;
}

export interface SentryInitOptions {
  dsn: string;
  environment: string;
  debug: boolean;
  sampleRate: number;
  tracesSampleRate: number;
  integrations: <T extends NamedIntegration>(defaults: T[]) => T[];
}

/** The part of @sentry/react-native this port uses. */
export interface SentrySdk {
  init(options: SentryInitOptions): void;
  captureException(exception: unknown): string;
  captureMessage(message: string): string;
  addBreadcrumb(breadcrumb: Breadcrumb & { level: 'info' }): void;
}

/**
 * The SDK's own handlers for uncaught errors and unhandled rejections. Left
 * out: on the device the native one replaces the app's global handler (and
 * drops repeated fatals), and the app already routes those errors itself.
 */
export const GLOBAL_HANDLER_INTEGRATIONS: ReadonlySet<string> = new Set([
  'ReactNativeErrorHandlers',
  'GlobalHandlers',
]);

export function withoutGlobalHandlers<T extends NamedIntegration>(defaults: T[]): T[] {
  return defaults.filter((integration) => !GLOBAL_HANDLER_INTEGRATIONS.has(integration.name));
}

/** A report with a stack that travels apart from the error. */
export function reportable(error: unknown, stack: string | undefined): unknown {
  if (stack === undefined || (error instanceof Error && error.stack === stack)) return error;
  const copy = new Error(error instanceof Error ? error.message : describeError(error).message, {
    cause: error instanceof Error ? error.cause : error,
  });
  if (error instanceof Error) copy.name = error.name;
  copy.stack = stack;
  return copy;
}

const HELD_CALLS = 100;

type State =
  { kind: 'waiting'; held: ((sdk: SentrySdk) => void)[] } | { kind: 'off' } | { kind: 'on'; sdk: SentrySdk };

/** Sentry, loaded only once a DSN is known, so a build without one never loads it. */
export class SentryErrorReporting implements ErrorReportingPort {
  private state: State = { kind: 'waiting', held: [] };
  private started: Promise<void> | undefined;

  constructor(private readonly loadSdk: () => Promise<SentrySdk>) {}

  init(options: ErrorReportingOptions): Promise<void> {
    if (this.started !== undefined) {
      logger.warn('[Sentry] init called again; ignored');
      return this.started;
    }
    this.started = this.start(options);
    return this.started;
  }

  private async start(options: ErrorReportingOptions): Promise<void> {
    if (options.dsn === '') {
      this.state = { kind: 'off' };
      logger.debug('[Sentry] off: no DSN');
      return;
    }
    try {
      const sdk = await this.loadSdk();
      sdk.init({
        dsn: options.dsn,
        environment: options.environment,
        // The JavaScript SDK's diagnostics are all or nothing; at "error" they stay quiet.
        debug: false,
        sampleRate: options.sampleRate,
        tracesSampleRate: options.tracesSampleRate,
        integrations: withoutGlobalHandlers,
      });
      const held = this.state.kind === 'waiting' ? this.state.held : [];
      this.state = { kind: 'on', sdk };
      for (const call of held) this.deliver(sdk, call);
      logger.debug(`[Sentry] on (${options.environment})`);
    } catch (error) {
      this.state = { kind: 'off' };
      logger.error('[Sentry] not started', describeError(error).message);
    }
  }

  captureException(error: unknown, context?: { stack?: string }): void {
    const report = reportable(error, context?.stack);
    this.send((sdk) => sdk.captureException(report));
  }

  captureMessage(message: string): void {
    this.send((sdk) => sdk.captureMessage(message));
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.send((sdk) => sdk.addBreadcrumb({ ...breadcrumb, level: 'info' }));
  }

  isEnabled(): boolean {
    return this.state.kind === 'on';
  }

  private send(call: (sdk: SentrySdk) => void): void {
    const state = this.state;
    if (state.kind === 'off') return;
    if (state.kind === 'waiting') {
      if (state.held.length < HELD_CALLS) state.held.push(call);
      return;
    }
    this.deliver(state.sdk, call);
  }

  private deliver(sdk: SentrySdk, call: (sdk: SentrySdk) => void): void {
    try {
      call(sdk);
    } catch (error) {
      logger.warn('[Sentry] report not sent', describeError(error).message);
    }
  }
}
