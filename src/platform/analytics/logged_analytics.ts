import { logger } from '../../core/logger';
import type { AnalyticsParams, AnalyticsPort } from './index';

export interface AnalyticsEvent {
  name: string;
  params?: AnalyticsParams;
}

/** Where a hosted analytics SDK takes the event. */
export type AnalyticsSink = (event: AnalyticsEvent) => Promise<void>;

export const noHostedSink: AnalyticsSink = async () => {};

/**
 * Every event becomes one info line ("[Analytics] screen_view /splash"), which
 * the browser tests read, and then goes to the sink.
 */
export class LoggedAnalytics implements AnalyticsPort {
  constructor(private readonly sink: AnalyticsSink = noHostedSink) {}

  logScreenView(screenName: string | undefined): Promise<void> {
    if (screenName === undefined) return this.send({ name: 'screen_view' }, '[Analytics] screen_view');
    return this.send(
      { name: 'screen_view', params: { screen_name: screenName } },
      `[Analytics] screen_view ${screenName}`,
    );
  }

  logAppOpen(): Promise<void> {
    return this.send({ name: 'app_open' }, '[Analytics] app_open');
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    return this.send(params === undefined ? { name } : { name, params }, `[Analytics] ${name}`, params);
  }

  private async send(event: AnalyticsEvent, line: string, data?: AnalyticsParams): Promise<void> {
    logger.info(line, data);
    await this.sink(event);
  }
}
