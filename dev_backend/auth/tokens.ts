import type { DevBackendSettings } from '../settings';
import type { DevStore } from '../store';
import { signJwt, verifyJwt } from './jwt';

/** Access tokens authorise GraphQL; refresh tokens only buy new access tokens. */
export type TokenType = 'access' | 'refresh';

/** What signing and checking a token needs: the key, the lifetimes and the users. */
export interface TokenIssuer {
  readonly settings: Pick<DevBackendSettings, 'signingSecret' | 'accessTokenSeconds' | 'refreshTokenSeconds'>;
  readonly store: DevStore;
}

export interface SignOptions {
  /** Overrides the configured lifetime; zero or negative gives an already expired token. */
  expiresInSeconds?: number;
  now?: Date;
}

export interface VerifiedToken {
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
    { sub: String(user.id), email: user.email, iat, exp, typ: type },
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
  const { sub, iat, exp } = claims;
  if (typeof sub !== 'string' || !/^[1-9]\d{0,15}$/.test(sub)) return null;
  if (typeof iat !== 'number' || typeof exp !== 'number' || !Number.isFinite(exp)) return null;
  if (exp <= seconds(now)) return null;
  const userId = Number(sub);
  if (issuer.store.user(userId) === undefined) return null;
  return { userId, type, issuedAt: iat, expiresAt: exp };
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
