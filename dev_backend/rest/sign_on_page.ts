/*
 * Shows a sign-on form without a password and, once an e-mail matches a seeded user, redirects the
 * browser to the caller's referrer with a one-time code and the user's mail domain. The referrer
 * travels from the link's query through a hidden form field into the redirect, and it is checked
 * on both requests. The minted code goes into the registry that the token exchange takes it from,
 * which ties this page to the routes that issue tokens.
 */
import { route, type RestReply, type RestRequest, type RestRoute } from '../http/router';
import type { User } from '../store';
import type { RestContext } from './index';
import { requestOrigin } from './request_origin';

/** Where the tenant's single sign-on page stands; the environment's sign-in address. */
export const SIGN_ON_PATH = '/sso/login';
/** The web build's own callback path, on the origin that served it. */
export const WEB_CALLBACK_PATH = '/auth/callback';

// The app's package id, as app.config.ts reads it.
export const PACKAGE_ID = process.env.ORV_PACKAGE_ID || 'com.orvanta.employee';

/**
 * The only places a code is ever sent: the device's two callback schemes and
 * the web build's callback path on this origin. Anything else would hand a
 * user's code to whoever wrote the link.
 */
export function allowedReferrers(origin: string, packageId: string = PACKAGE_ID): string[] {
  // The entries are compared as whole texts, not as prefixes, so a referrer with an added path or
  // query is turned down.
  return [`web.${packageId}:`, `${packageId}://`, `${origin}${WEB_CALLBACK_PATH}`];
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(status: number, body: string): RestReply {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in - Orvanta Test Workplace</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;background:#f2f2f2;color:#1e253e}
h1{font-size:20px}form{margin:0 0 12px}input{width:100%;box-sizing:border-box;padding:10px;font-size:16px}
button{padding:10px 14px;font-size:15px;margin-top:8px;cursor:pointer}.users button{width:100%;text-align:left}
.error{color:#b00020}
</style></head><body>${body}</body></html>`;
  return {
    status,
    text: html,
    contentType: 'text/html; charset=utf-8',
    headers: {
      'Cache-Control': 'no-store',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    },
  };
}

function signOnForm(
  referrer: string,
  username: string,
  users: readonly Readonly<User>[],
  error?: string,
): string {
  // A browser submits the fields of one form at a time, so each form on the page needs its own
  // copy of the referrer.
  const hidden = `<input type="hidden" name="referrer" value="${escapeHtml(referrer)}">`;
  // A user's button sits in a form of its own with the e-mail hidden in it, so a pick posts the
  // same two fields as the typed form and needs no script, which the page's policy would block.
  const choices = users
    .map(
      (u) => `<form method="post" action="${SIGN_ON_PATH}">${hidden}
<input type="hidden" name="email" value="${escapeHtml(u.email)}">
<button type="submit" data-testid="sso-user-${u.id}">${escapeHtml(`${u.firstName} ${u.lastName} <${u.email}>`)}</button></form>`,
    )
    .join('\n');
  return `<h1>Orvanta Test Workplace</h1>
<p>Development sign-on: no password is asked.</p>
${error === undefined ? '' : `<p class="error" role="alert" data-testid="sso-error">${escapeHtml(error)}</p>`}
<form method="post" action="${SIGN_ON_PATH}">${hidden}
<label for="sso-email">E-mail</label>
<input id="sso-email" name="email" type="email" autocomplete="username" value="${escapeHtml(username)}">
<button type="submit" data-testid="sso-submit">Sign in</button>
</form>
<h2>Or pick a seeded user</h2>
<div class="users">${choices}</div>`;
}

function checkedReferrer(req: RestRequest<RestContext>, referrer: string | null): string | undefined {
  // A missing referrer is refused before the Host header is looked at. With a referrer present, a
  // host that is not loopback ends the request with a 400 error from requestOrigin.
  if (referrer === null) return undefined;
  return allowedReferrers(requestOrigin(req)).includes(referrer) ? referrer : undefined;
}

const refused = (): RestReply =>
  page(
    400,
    '<h1>Cannot sign in</h1><p class="error" role="alert">This sign-in link is not for a known app.</p>',
  );

/** Stands in for the tenant's single sign-on: the user picks or types a seeded e-mail. */
export const signOnRoutes: readonly RestRoute<RestContext>[] = [
  route('GET', SIGN_ON_PATH, (req) => {
    const referrer = checkedReferrer(req, req.query.get('referrer'));
    if (referrer === undefined) return refused();
    return page(200, signOnForm(referrer, req.query.get('username') ?? '', req.context.store.users()));
  }),
  route('POST', SIGN_ON_PATH, (req) => {
    const form = new URLSearchParams(req.body.toString('utf8'));
    // The hidden field comes back from the browser and may have been changed, so the check made
    // for the form is repeated before any code is minted.
    const referrer = checkedReferrer(req, form.get('referrer'));
    if (referrer === undefined) return refused();
    const email = (form.get('email') ?? '').trim();
    const user = req.context.store.userByEmail(email);
    if (user === undefined) {
      // An unknown e-mail is answered with the form again, keeping the referrer and the typed text
      // so the user can correct it.
      return page(
        200,
        signOnForm(
          referrer,
          email,
          req.context.store.users(),
          `No account for "${email}" at this workplace.`,
        ),
      );
    }
    const code = req.context.codes.mint(user.id);
    const domain = user.email.slice(user.email.lastIndexOf('@') + 1);
    const separator = referrer.includes('?') ? '&' : '?';
    const location = `${referrer}${separator}xauthcode=${encodeURIComponent(code)}&xdomainname=${encodeURIComponent(domain)}`;
    return {
      status: 302,
      text: '',
      contentType: 'text/plain',
      headers: { Location: location, 'Cache-Control': 'no-store' },
    };
  }),
];
