import { randomUUID } from 'node:crypto';

import type { DevBackendSettings } from '../settings';
import type { DevStore } from '../store';
import { signJwt, verifyJwt } from './jwt';
import type { TokenLedger } from './token_ledger';

/** Access tokens authorise GraphQL; refresh tokens only buy new access tokens. */
export type TokenType = 'access' | 'refresh';

/** What signing and checking a token needs: the key, the lifetimes and the users. */
export interface TokenIssuer {
  readonly settings: Pick<DevBackendSettings, 'signingSecret' | 'accessTokenSeconds' | 'refreshTokenSeconds'>;
  readonly store: DevStore;
  /** Revocations and shortened lifetimes set by tests; none when absent. */
  readonly tokens?: TokenLedger;
}

export interface SignOptions {
  /** Overrides the configured lifetime; zero or negative gives an already expired token. */
  expiresInSeconds?: number;
  now?: Date;
}

export interface VerifiedToken {
  /** The token's "jti", when it has one. */
  tokenId: string | null;
  userId: number;
  type: TokenType;
  issuedAt: number;
  expiresAt: number;
}

export class UnknownUserError extends Error {
  override name = 'UnknownUserError';
}

function seconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

function lifetime(issuer: TokenIssuer, type: TokenType): number {
  return type === 'access' ? issuer.settings.accessTokenSeconds : issuer.settings.refreshTokenSeconds;
}

export async function signToken(
  issuer: TokenIssuer,
  type: TokenType,
  userId: number,
  options: SignOptions = {},
): Promise<string> {
  const user = issuer.store.user(userId);
  if (user === undefined) throw new UnknownUserError(`No user with id ${userId}`);
  const iat = seconds(options.now ?? new Date());
  const exp = iat + (options.expiresInSeconds ?? lifetime(issuer, type));
  return signJwt(
    // The jti keeps two tokens of one user and second apart, and names them for revocation.
    { sub: String(user.id), email: user.email, iat, exp, typ: type, jti: randomUUID() },
    issuer.settings.signingSecret,
  );
}

/** The token's user when its signature, type and lifetime are right and the user exists; otherwise null. */
export async function verifyToken(
  issuer: TokenIssuer,
  type: TokenType,
  token: string,
  now: Date = new Date(),
): Promise<VerifiedToken | null> {
  const claims = await verifyJwt(token, issuer.settings.signingSecret);
  if (claims === null || claims.typ !== type) return null;
  const { sub, iat, exp, jti } = claims;
  if (typeof sub !== 'string' || !/^[1-9]\d{0,15}$/.test(sub)) return null;
  if (typeof iat !== 'number' || typeof exp !== 'number' || !Number.isFinite(exp)) return null;
  // Tokens without a jti are not ours to revoke; their signature and expiry still count.
  const tokenId = typeof jti === 'string' && jti !== '' ? jti : null;
  if (tokenId !== null && issuer.tokens?.isRevoked(tokenId) === true) return null;
  const expiresAt = tokenId === null ? exp : (issuer.tokens?.expiryOf(tokenId, exp) ?? exp);
  if (expiresAt <= seconds(now)) return null;
  const userId = Number(sub);
  if (issuer.store.user(userId) === undefined) return null;
  return { tokenId, userId, type, issuedAt: iat, expiresAt };
}

export function signAccessToken(issuer: TokenIssuer, userId: number, options?: SignOptions): Promise<string> {
  return signToken(issuer, 'access', userId, options);
}

/** The user id of a valid access token, or null. */
export async function verifyAccessToken(
  issuer: TokenIssuer,
  token: string,
  now?: Date,
): Promise<number | null> {
  return (await verifyToken(issuer, 'access', token, now))?.userId ?? null;
}
