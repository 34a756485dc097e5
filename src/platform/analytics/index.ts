/*
 * Defines the analytics contract and creates its port, with the platform's createDefault supplying
 * the implementation.
 */
import { createPort } from '../../core/port';
import { createDefault } from './impl';

/**
 * Values are flat: no nested objects or lists.
 */
export type AnalyticsParams = Record<string, string | number | boolean>;

/** Product analytics events. */
export interface AnalyticsPort {
  logScreenView(screenName: string | undefined): Promise<void>;
  logAppOpen(): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

export const analyticsPort = createPort<AnalyticsPort>('analytics', () => createDefault());
