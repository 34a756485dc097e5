/*
 * Answers the queries that connect a user's calendar and video-meeting accounts. Each resolver
 * identifies the caller first and then works on integration state in the store. The calendar side
 * reports failure as success: false with null fields, while the video side throws a refusal with a
 * code, so callers must handle the two differently.
 */
import {
  connectsOwnCalendar,
  integrationState,
  consentTicketOf,
  isCalendarPair,
  issueVideoTokens,
  renewCalendarAccess,
  roleOf,
  spendVideoCode,
} from '../store/integration_state';
import { PACKAGE_ID } from '../rest/sign_on_page';
import { refuse, signedInUser } from './access';
import type { DevContext, FeatureResolvers, FieldResolver } from './context';

/** Where the stand-in calendar consent page stands, on the backend's own origin. */
export const CONSENT_PAGE_PATH = '/oauth/calendar/consent';

/**
 * The request is not declared on DevContext, hence the cast. Without a request the result is
 * undefined, which generateToken treats as both tokens being absent.
 */
function headersOf(context: DevContext): { get(name: string): string | null } | undefined {
  return (context as DevContext & { request?: { headers: Headers } }).request?.headers;
}

function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

const calendarPermission: FieldResolver = (_parent, _args, context) =>
  roleOf(context.store, signedInUser(context).id);

const invokeURL: FieldResolver = (_parent, _args, context) => {
  const user = signedInUser(context);
  // The consent link must be absolute, so a context without an origin is answered like a user who
  // cannot connect a calendar.
  if (!connectsOwnCalendar(context.store, user.id) || context.origin === undefined)
    return { success: false, url: null };
  return {
    success: true,
    url: `${context.origin}${CONSENT_PAGE_PATH}?ticket=${consentTicketOf(context.store, user.id)}`,
  };
};

// The expiry comes as a fraction of a millisecond, as the calendar service's does.
const generateToken: FieldResolver = (_parent, _args, context) => {
  const user = signedInUser(context);
  const headers = headersOf(context);
  const access = headers?.get('x-oauth-access-token') ?? null;
  const refresh = headers?.get('x-oauth-refresh-token') ?? null;
  if (!isCalendarPair(context.store, user.id, access, refresh, { unexpired: false }))
    return { success: false, access_token: null, expires_in: null };
  // The non-null assertion relies on isCalendarPair having turned away a missing refresh token
  // above.
  const renewed = renewCalendarAccess(context.store, user.id, refresh!);
  return { success: true, access_token: base64(renewed.access), expires_in: renewed.expiresAtMs + 0.5 };
};

function videoTokensOut(tokens: { access: string; refresh: string; expiresAtMs: number }) {
  return {
    XZoomAccessToken: tokens.access,
    XZoomRefreshToken: tokens.refresh,
    XZoomAccessTokenExpiryTime: String(tokens.expiresAtMs),
  };
}

const zoomAccessToken: FieldResolver<{ zoomAccessCode: string; redirectUri: string }> = (
  _parent,
  { zoomAccessCode, redirectUri },
  context,
) => {
  const user = signedInUser(context);
  // Checked before the code is spent, so a request with the wrong redirect does not reach
  // spendVideoCode.
  if (redirectUri !== `${PACKAGE_ID}:`) throw refuse('redirectUri is not the app', '400', 'invalid.redirect');
  if (!spendVideoCode(context.store, zoomAccessCode))
    throw refuse('Unknown or used code', '400', 'invalid.code');
  return videoTokensOut(issueVideoTokens(context.store, user.id));
};

const zoomAccessTokenFromRefreshToken: FieldResolver<{ zoomRefreshToken: string }> = (
  _parent,
  { zoomRefreshToken },
  context,
) => {
  const user = signedInUser(context);
  const { videoRefresh } = integrationState(context.store);
  // One comparison covers two cases: an unknown token yields undefined, and another user's token
  // yields a different id.
  if (videoRefresh.get(zoomRefreshToken) !== user.id)
    throw refuse('Unknown refresh token', '400', 'invalid.token');
  return videoTokensOut(issueVideoTokens(context.store, user.id, zoomRefreshToken));
};

export const integrationResolvers: FeatureResolvers = {
  Query: {
    calendarPermission,
    invokeURL,
    generateToken,
    zoomAccessToken,
    zoomAccessTokenFromRefreshToken,
  } as FeatureResolvers['Query'],
};
