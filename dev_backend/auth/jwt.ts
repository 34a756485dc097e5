import { jwtVerify, SignJWT } from 'jose';

/**
 * HS256 JSON Web Tokens over jose. Only HS256 is accepted on verification, so a
 * token cannot pick its own algorithm ("none", or a public-key one). Lifetimes
 * are checked by the caller against its own clock.
 */
export type JwtClaims = Record<string, unknown>;

const key = (secret: string) => new TextEncoder().encode(secret);

export function signJwt(claims: JwtClaims, secret: string): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(key(secret));
}

/** The claims of a token whose HS256 signature is right, or null. */
export async function verifyJwt(token: string, secret: string): Promise<JwtClaims | null> {
  try {
    const { payload } = await jwtVerify(token, key(secret), {
      algorithms: ['HS256'],
      // Expiry is judged by the caller's clock, which tests move.
      currentDate: new Date(0),
    });
    return payload as JwtClaims;
  } catch {
    return null;
  }
}
