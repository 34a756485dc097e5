import type { AuthSessionPort, AuthSessionResult } from './index';

/** Answers with `respond`, which a test sets (for instance to visit the sign-on page over HTTP). */
export class FakeAuthSession implements AuthSessionPort {
  opened: { url: string; callbackScheme: string }[] = [];
  respond: (url: string, callbackScheme: string) => Promise<AuthSessionResult> = async () => ({
    type: 'cancel',
  });

  open(url: string, callbackScheme: string): Promise<AuthSessionResult> {
    this.opened.push({ url, callbackScheme });
    return this.respond(url, callbackScheme);
  }
}
