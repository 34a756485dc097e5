/**
 * What tests did to tokens already handed out: revoked ones, and ones whose
 * lifetime was cut short. Tokens are named by their "jti".
 */
export class TokenLedger {
  private readonly revoked = new Set<string>();
  private readonly expiries = new Map<string, number>();

  revoke(tokenId: string): void {
    this.revoked.add(tokenId);
  }

  /** Makes the token expire at `expiresAt` (seconds since the epoch) when that is sooner. */
  shorten(tokenId: string, expiresAt: number): void {
    const current = this.expiries.get(tokenId);
    this.expiries.set(tokenId, current === undefined ? expiresAt : Math.min(current, expiresAt));
  }

  isRevoked(tokenId: string): boolean {
    return this.revoked.has(tokenId);
  }

  /** The expiry in force: the signed one, or an earlier one set by a test. */
  expiryOf(tokenId: string, signedExpiry: number): number {
    const override = this.expiries.get(tokenId);
    return override === undefined ? signedExpiry : Math.min(signedExpiry, override);
  }

  clear(): void {
    this.revoked.clear();
    this.expiries.clear();
  }
}
