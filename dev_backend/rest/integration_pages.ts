/*
 * Serves the web pages that connect a user's calendar and video-meeting account, plus a query for
 * the video consent. In the calendar flow a ticket identifies the user, the form posts an answer,
 * and a redirect carries either tokens or an error to the done page. In the video flow the
 * referrer must be the app's return address; a fresh code then travels through the authorised page
 * back to the app. The consent query is the one route here that needs a bearer token. Tickets,
 * codes and answers live in the store's integration state.
 */
import { verifyAccessToken } from '../auth/tokens';
import { bearerOf, HttpError } from '../http/io';
import { jsonReply, route, type RestReply, type RestRequest, type RestRoute } from '../http/router';
import { CONSENT_PAGE_PATH } from '../resolvers/integration';
import { integrationState, issueCalendarPair, mintVideoCode } from '../store/integration_state';
import type { RestContext } from './index';
import { PACKAGE_ID, SIGN_ON_PATH } from './sign_on_page';

const CONSENT_DONE_PATH = '/oauth/calendar/done';
/** The video-meeting service's pages stand under the sign-in address. */
export const VIDEO_PAGE_PATH = `${SIGN_ON_PATH}/oauth/zoom`;
const VIDEO_AUTHORISED_PATH = `${VIDEO_PAGE_PATH}/authorized`;
const VIDEO_CONSENT_PATH = `${VIDEO_PAGE_PATH}/getauthorization`;

/** The one place a video-meeting code is sent: the app's own return address. */
const appReturnAddress = (): string => `${PACKAGE_ID}:`;

/**
 * Quotes are escaped too, because results are placed inside double-quoted attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body and head go in as they are, so callers must escape the
 * values they insert. The policy blocks scripts and other loads, allows the inline style, and lets
 * forms post to this origin only.
 */
function page(status: number, title: string, body: string, head = ''): RestReply {
  return {
    status,
    text: `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>${head}
<style>body{font-family:sans-serif;margin:0;padding:24px;background:#f2f2f2;color:#1e253e}
h1{font-size:20px}form{display:inline-block;margin:8px 8px 0 0}button{padding:10px 16px;font-size:15px;cursor:pointer}
.error{color:#b00020}</style></head><body>${body}</body></html>`,
    contentType: 'text/html; charset=utf-8',
    headers: {
      'Cache-Control': 'no-store',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    },
  };
}

/**
 * After a form post, browsers follow a 302 with a GET, which is the method the target pages are
 * registered for. The reply is not to be stored, since the address may hold tokens or a code.
 */
function redirect(location: string): RestReply {
  return {
    status: 302,
    text: '',
    contentType: 'text/plain',
    headers: { Location: location, 'Cache-Control': 'no-store' },
  };
}

function formOf(req: RestRequest<RestContext>): URLSearchParams {
  return new URLSearchParams(req.body.toString('utf8'));
}

/**
 * Base64 can contain "+", "/" and "=", and a bare "+" in a query is read as a space. "~~~" encodes
 * to "fn5+" and is sent as "fn5%2B".
 */
const b64 = (text: string): string => encodeURIComponent(Buffer.from(text, 'utf8').toString('base64'));

/**
 * Gives the id of the user a ticket was issued for, or undefined when the ticket is absent or
 * unknown. The page and its form post both ask here.
 */
function consentOwner(req: RestRequest<RestContext>, ticket: string | null): number | undefined {
  return ticket === null ? undefined : integrationState(req.context.store).consentTickets.get(ticket);
}

const unknownLink = (): RestReply =>
  page(
    400,
    'Calendar access',
    '<h1>Calendar access</h1><p class="error" role="alert">This link is not valid.</p>',
  );

/**
 * Stand-ins for the calendar provider's consent page and the video-meeting
 * service's authorisation page. Each hands its answer back through an address
 * of its own origin, which the app's web views watch for.
 */
export const integrationPageRoutes: readonly RestRoute<RestContext>[] = [
  route('GET', CONSENT_PAGE_PATH, (req) => {
    const ticket = req.query.get('ticket');
    if (consentOwner(req, ticket) === undefined) return unknownLink();
    // The ticket cannot be null at this point, since a null ticket has no owner and was answered
    // above. It travels in the form because the post has no other way to tell whose calendar is
    // meant.
    const hidden = `<input type="hidden" name="ticket" value="${escapeHtml(ticket!)}">`;
    return page(
      200,
      'Calendar access',
      `<h1>Orvanta would like to use your calendar</h1>
<p>It books and shows your meetings in your own calendar.</p>
<form method="post" action="${CONSENT_PAGE_PATH}">${hidden}<input type="hidden" name="answer" value="allow">
<button type="submit" data-testid="consent-allow">Allow</button></form>
<form method="post" action="${CONSENT_PAGE_PATH}">${hidden}<input type="hidden" name="answer" value="deny">
<button type="submit" data-testid="consent-deny">Deny</button></form>`,
    );
  }),
  route('POST', CONSENT_PAGE_PATH, (req) => {
    const form = formOf(req);
    const userId = consentOwner(req, form.get('ticket'));
    if (userId === undefined) return unknownLink();
    // Any answer but "allow", a missing one included, counts as a denial, and no tokens are
    // issued.
    if (form.get('answer') !== 'allow') return redirect(`${CONSENT_DONE_PATH}?error=access_denied`);
    const pair = issueCalendarPair(req.context.store, userId);
    return redirect(
      `${CONSENT_DONE_PATH}?accesstoken=${b64(pair.access)}&refreshtoken=${b64(pair.refresh)}&expiresin=${pair.expiresAtMs}`,
    );
  }),
  route('GET', CONSENT_DONE_PATH, () =>
    page(200, 'Calendar access', '<h1>Calendar access</h1><p>You can return to the app.</p>'),
  ),
  route('GET', VIDEO_PAGE_PATH, (req) => {
    const referrer = req.query.get('referrer');
    // The comparison is exact, so an absent referrer, or one with anything after the colon, gets
    // the error page.
    if (referrer !== appReturnAddress())
      return page(
        400,
        'Video meetings',
        '<h1>Video meetings</h1><p class="error" role="alert">This link is not for a known app.</p>',
      );
    return page(
      200,
      'Video meetings',
      `<h1>Connect your video-meeting account</h1>
<p>Orvanta will create video meetings for your room bookings.</p>
<form method="post" action="${VIDEO_PAGE_PATH}"><input type="hidden" name="referrer" value="${escapeHtml(referrer)}">
<button type="submit" data-testid="video-allow">Allow</button></form>`,
    );
  }),
  route('POST', VIDEO_PAGE_PATH, (req) => {
    const referrer = formOf(req).get('referrer');
    // Checked again because a post can arrive without the page having been opened. The code is
    // minted only after this test.
    if (referrer !== appReturnAddress()) throw new HttpError(400, 'Unknown referrer');
    const code = mintVideoCode(req.context.store);
    return redirect(`${VIDEO_AUTHORISED_PATH}?X-Zoom-Access-Code=${encodeURIComponent(code)}`);
  }),
  // Passes the code on to the app after a moment, as the service's own page does.
  route('GET', VIDEO_AUTHORISED_PATH, (req) => {
    const code = req.query.get('X-Zoom-Access-Code') ?? '';
    const target = `${appReturnAddress()}?X-Zoom-Access-Code=${encodeURIComponent(code)}`;
    // The address goes into the head as a refresh after two seconds. It is escaped because it
    // stands inside an attribute.
    return page(
      200,
      'Video meetings',
      '<h1>Video meetings</h1><p>Returning to the app…</p>',
      `<meta http-equiv="refresh" content="2;url=${escapeHtml(target)}">`,
    );
  }),
  route('GET', VIDEO_CONSENT_PATH, async (req) => {
    const token = bearerOf(req.header('authorization'));
    const userId = token === null ? null : await verifyAccessToken(req.context, token);
    // A missing or unaccepted token ends in 401 before the account is looked at; a valid token
    // used with another user's email gets 403.
    if (userId === null) throw new HttpError(401, 'Unauthorized');
    const user = req.context.store.user(userId);
    if (user === undefined || (req.query.get('email') ?? '') !== user.email)
      throw new HttpError(403, 'Not your account');
    const state = integrationState(req.context.store);
    // A user with no entry counts as not connected.
    const connected = state.videoConsent.get(userId) === true;
    const answer = state.consentAnswer.get(userId) ?? 'text';
    // The stored answer selects the form of the reply. For a connected user "json" gives the
    // boolean true, "text" gives the string "true", and "false" gives the string "false" whatever
    // the real state.
    const zoomConsent = answer === 'json' ? connected : answer === 'false' ? 'false' : String(connected);
    return jsonReply(200, { zoomConsent });
  }),
];
