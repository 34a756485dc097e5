import type { WebViewPort } from './index';

export class FakeWebView implements WebViewPort {
  opened: string[] = [];
  /** When set, `open` rejects with it. */
  failure: Error | undefined;

  async open(url: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.opened.push(url);
  }
}
