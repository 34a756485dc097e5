import { signToken, verifyToken, type TokenIssuer } from '../auth/tokens';
import { jsonReply, route, type RestReply, type RestRequest, type RestRoute } from '../http/router';
import type { User } from '../store';
import { accountLogoUrl } from './account_logo';
import type { RestContext } from './index';
import { requestOrigin } from './request_origin';

export const ACCESS_TOKEN_PATH = '/api/login/code';
export const REFRESH_TOKEN_PATH = '/api/refresh-token';

function issuer({ store, settings, tokens }: RestContext): TokenIssuer {
  return { store, settings, tokens };
}

/** The account's logo at the origin the client reached; none for a request that did not come over loopback. */
function logoOf(req: RestRequest<RestContext>, user: Readonly<User>): { logoUrl?: string } {
  try {
    return { logoUrl: accountLogoUrl(requestOrigin(req), user.accountId) };
  } catch {
    return {};
  }
}

function userBody(req: RestRequest<RestContext>, user: Readonly<User>): unknown {
  const context = req.context;
  return {
    id: user.id,
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    account: {
      id: user.accountId,
      name: context.store.tenant().name,
      ...logoOf(req, user),
    },
  };
}

/** A fresh access token, and a refresh token when "?requiredRefreshToken=true" asks for one. */
async function tokensReply(req: RestRequest<RestContext>, user: Readonly<User>): Promise<RestReply> {
  const headers: Record<string, string> = {
    'x-auth-key': await signToken(issuer(req.context), 'access', user.id),
  };
  if (req.query.get('requiredRefreshToken') === 'true') {
    headers['X-Refresh-Token'] = await signToken(issuer(req.context), 'refresh', user.id);
  }
  return jsonReply(200, userBody(req, user), headers);
}

// Refusals carry their message as a JSON text, the form the app shows.
const refused = (message: string): RestReply => jsonReply(401, message);

/**
 * The token exchange (an authorisation code for an access and a refresh token)
 * and the refresh. A refresh hands out a new refresh token too, but the one it
 * was given stays valid: the app keeps using the refresh token of its sign-in.
 */
export const tokenRoutes: readonly RestRoute<RestContext>[] = [
  route('POST', ACCESS_TOKEN_PATH, async (req) => {
    const code = req.header('x-auth-code')?.trim() ?? '';
    const userId = code === '' ? null : req.context.codes.take(code);
    const user = userId === null ? undefined : req.context.store.user(userId);
    if (user === undefined) return refused('Invalid authorisation code');
    return tokensReply(req, user);
  }),
  route('POST', REFRESH_TOKEN_PATH, async (req) => {
    const token = req.header('x-refresh-token')?.trim() ?? '';
    const verified = token === '' ? null : await verifyToken(issuer(req.context), 'refresh', token);
    const user = verified === null ? undefined : req.context.store.user(verified.userId);
    if (user === undefined) return refused('Invalid refresh token');
    return tokensReply(req, user);
  }),
];
