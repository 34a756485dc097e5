import { randomBytes } from 'node:crypto';

/** How long a code waits for its exchange. */
export const AUTH_CODE_SECONDS = 300;

interface Issued {
  userId: number;
  expiresAt: number;
}

/** One-time authorisation codes, as the sign-on redirect delivers them. */
export class AuthCodeRegistry {
  private codes = new Map<string, Issued>();

  mint(userId: number, now: Date = new Date()): string {
    const code = randomBytes(24).toString('base64url');
    this.codes.set(code, { userId, expiresAt: now.getTime() + AUTH_CODE_SECONDS * 1000 });
    return code;
  }

  /** The code's user, once: a code is gone after its first use, expired or not. */
  take(code: string, now: Date = new Date()): number | null {
    const issued = this.codes.get(code);
    if (issued === undefined) return null;
    this.codes.delete(code);
    return issued.expiresAt > now.getTime() ? issued.userId : null;
  }

  clear(): void {
    this.codes.clear();
  }
}
