import { createPort } from '../../core/port';
import { createDefault } from './impl';

export interface ErrorReportingOptions {
  /** Empty turns error reporting off. */
  dsn: string;
  environment: string;
  /** The least severe of the SDK's own diagnostics to print. */
  diagnosticLevel: 'error';
  sampleRate: number;
  tracesSampleRate: number;
}

export interface Breadcrumb {
  category: string;
  message: string;
  data?: Record<string, unknown>;
}

/**
 * The hosted error tracker. Calls made before `init` has settled are held and
 * sent once it is on; with no DSN every call is a no-op.
 */
export interface ErrorReportingPort {
  init(options: ErrorReportingOptions): Promise<void>;
  captureException(error: unknown, context?: { stack?: string }): void;
  captureMessage(message: string): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  isEnabled(): boolean;
}

export const errorReportingPort = createPort<ErrorReportingPort>('errorReporting', () => createDefault());
