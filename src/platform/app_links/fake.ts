/*
 * Stands in for the platform's links: tests set the launch link and callback address as fields and
 * push later links by hand.
 */
import type { AppLinksPort } from './index';

export class FakeAppLinks implements AppLinksPort {
  initialLink: string | undefined;
  /** Set to act as the web build. */
  webCallback: string | undefined;
  private readonly listeners = new Set<(link: string) => void>();

  async getInitialLink(): Promise<string | undefined> {
    return this.initialLink;
  }

  subscribe(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  webCallbackAddress(): string | undefined {
    return this.webCallback;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  deliver(link: string): void {
    // The copy keeps this round unchanged if a listener unsubscribes while handling the link.
    for (const listener of [...this.listeners]) listener(link);
  }
}
