/*
 * Stands in for the push service in memory, with settable permission, token and launch message.
 * `deliverForeground` and `tap` call the registered listeners synchronously, and the function
 * returned at registration takes a listener out again.
 */
import type { PushMessage, PushMessagesPort, PushPermission } from './index';

export class FakePushMessages implements PushMessagesPort {
  permission: PushPermission = 'authorized';
  token: string | undefined = 'fake-device-token';
  /** When set, `getToken()` rejects with it. */
  tokenFailure: Error | undefined;
  initialMessage: PushMessage | undefined;
  permissionRequests = 0;
  /**
   * Being a set, it holds a function registered twice only once, and the first unsubscribe removes
   * it.
   */
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async setForegroundPresentationOptions(): Promise<void> {}

  async getToken(): Promise<string | undefined> {
    // A set failure wins over the token, even when both are present.
    if (this.tokenFailure !== undefined) throw this.tokenFailure;
    return this.token;
  }

  osVersion(): string {
    return '14';
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  get foregroundListeners(): number {
    return this.foreground.size;
  }

  get openedListeners(): number {
    return this.opened.size;
  }

  deliverForeground(message: PushMessage): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who gets this message.
    for (const listener of [...this.foreground]) listener(message);
  }

  tap(message: PushMessage): void {
    // An error thrown by a listener goes to the caller of `tap`, and the listeners after it are
    // not called.
    for (const listener of [...this.opened]) listener(message);
  }
}
