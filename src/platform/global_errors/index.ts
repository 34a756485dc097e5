import { createPort } from '../../core/port';
import { createDefault } from './impl';

export type ErrorSink = (error: unknown, isFatal: boolean) => void;
export type RejectionSink = (reason: unknown) => void;

/** The process's last-resort error hooks. */
export interface GlobalErrorsPort {
  /** Uncaught errors of the UI framework and of synchronous code. */
  onUncaughtError(sink: ErrorSink): void;
  /** Promises rejected with nobody to handle them. */
  onUnhandledRejection(sink: RejectionSink): void;
}

export const globalErrorsPort = createPort<GlobalErrorsPort>('globalErrors', () => createDefault());
