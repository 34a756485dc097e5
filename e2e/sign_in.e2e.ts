/*
 * Covers signing in through the browser and what becomes of the session afterwards: the landing
 * screen by user, a reload, a revoked session, a mistyped e-mail and a callback address opened
 * without a sign-in. signInOnce walks through the sign-on page and picks the tokens out of the
 * login response, and control changes the backend's state behind the page's back. The backend is
 * reset before each test, so its request log can be counted from zero.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Signs in and revokes sessions of seeded users: one at a time.
test.describe.configure({ mode: 'serial' });

/** The seeded users and the first screen each one lands on. */
const users = [
  { email: 'alice@orvanta.test', route: '/home', why: 'has a home building and the today schedule' },
  { email: 'ben@orvanta.test', route: '/schedule', why: 'has a home building, no today schedule' },
  { email: 'eve@orvanta.test', route: '/new_preference', why: 'has no home building' },
] as const;

/**
 * Returns before the login response need have arrived. The listener fills the same object later,
 * so callers wait for the landing address before they read the tokens; until then both are empty
 * strings.
 */
async function signInOnce(page: Page, email: string): Promise<{ access: string; refresh: string }> {
  const tokens = { access: '', refresh: '' };
  // Listening starts before the first navigation, so the login response cannot slip by.
  page.on('response', (response) => {
    if (!response.url().endsWith('/api/login/code?requiredRefreshToken=true')) return;
    const headers = response.headers();
    tokens.access = headers['x-auth-key'] ?? '';
    tokens.refresh = headers['x-refresh-token'] ?? '';
  });
  await page.goto('/');
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByText('Get Started').click();
  // The stand-in sign-on page of the tenant, in the same tab.
  await expect(page.getByTestId('sso-submit')).toBeVisible();
  await expect(page.locator('#sso-email')).toHaveValue(email);
  await page.getByTestId('sso-submit').click();
  return tokens;
}

async function control(page: Page, baseURL: string, path: string, body: unknown): Promise<void> {
  const reply = await page.request.post(`${baseURL}/__control/${path}`, { data: body });
  // A refused control call fails the test here, rather than later as a puzzling page state.
  expect(reply.ok()).toBe(true);
}

test.describe('sign-in in the browser', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset();
  });

  for (const user of users) {
    test(`a user who ${user.why} lands on ${user.route}`, async ({ page, shot, screenViews }) => {
      await signInOnce(page, user.email);

      await page.waitForURL((url) => url.pathname === user.route);
      // The address alone could change without the screen being logged, so the screen view is
      // checked as well.
      expect(screenViews()).toContain(user.route);
      // The code never stays in the address bar or the history entry.
      expect(page.url()).not.toContain('xauthcode');
      expect(await page.evaluate(() => window.location.search)).toBe('');
      await shot(`sign-in-${user.route.slice(1)}`);
    });
  }

  test('a reload with the stored session goes through the splash straight back', async ({
    page,
    backend,
    screenViews,
  }) => {
    await signInOnce(page, 'alice@orvanta.test');
    await page.waitForURL((url) => url.pathname === '/home');
    const visited: string[] = [];
    // Attached after the first landing, so the list holds the reload's addresses and not the
    // sign-on page of the sign-in itself.
    page.on('framenavigated', (frame) => visited.push(frame.url()));

    await page.reload();

    await page.waitForURL((url) => url.pathname === '/home');
    expect(visited.some((url) => url.includes('/sso/login'))).toBe(false);
    // The address is /home before and after the reload, so it says little about progress. The
    // second /home view does: one came from the sign-in, one from the restart.
    await expect.poll(() => screenViews().filter((v) => v === '/home').length).toBe(2);
    expect(screenViews().slice(-2)).toEqual(['/splash', '/home']);
    // The single request is the one from the sign-in, so the reload did not exchange a code again.
    expect((await backend.requests()).filter((r) => r.path === '/api/login/code')).toHaveLength(1);
  });

  test('a session revoked at the backend gives the sign-in screen with the notice and the e-mail kept', async ({
    page,
    baseURL,
    shot,
  }) => {
    const tokens = await signInOnce(page, 'ben@orvanta.test');
    await page.waitForURL((url) => url.pathname === '/schedule');
    // Makes sure the tokens were really captured, as revoking an empty one would prove nothing.
    expect(tokens.access).not.toBe('');
    // The running app would notice the revocation at its next call and lose the in-memory notice on
    // the reload; holding its calls back makes the next start the one that meets the revoked session.
    await page.route('**/graphql', (route) => route.abort());
    await control(page, baseURL ?? '', 'token/revoke', { token: tokens.access });
    // Both tokens are revoked, so that neither is left to carry the session on.
    await control(page, baseURL ?? '', 'token/revoke', { token: tokens.refresh });
    // The block is lifted before the reload, so the new start can reach the backend and be told of
    // the revocation.
    await page.unroute('**/graphql');

    await page.reload();

    await expect(page.getByText('Session expired')).toBeVisible();
    await shot('sign-in-session-expired');
    await page.getByText('Login', { exact: true }).click();
    await expect(page.getByTestId('sign-in-email')).toHaveValue('ben@orvanta.test');
  });

  test('an invalid e-mail shows the error snackbar and stays', async ({ page }) => {
    await page.goto('/');
    // The address has no domain after the @, which must stop the sign-in before the sign-on page.
    await page.getByTestId('sign-in-email').fill('ben@');
    await page.getByText('Get Started').click();

    await expect(page.getByText('Please enter a valid e-mail address.')).toBeVisible();
    expect(new URL(page.url()).pathname).not.toBe('/sso/login');
  });

  test('a crafted callback address with a code signs nobody in', async ({ page, backend, baseURL }) => {
    // The backend issues this code itself, so the page's refusal cannot be put down to a made-up
    // code.
    const reply = await page.request.post(`${baseURL}/__control/auth-code`, { data: { userId: 1 } });
    const { code } = (await reply.json()) as { code: string };

    await page.goto(`/auth/callback?xauthcode=${code}&xdomainname=orvanta.test`);

    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    // Gives a late exchange call time to show up before the log is searched for it.
    await page.waitForLoadState('networkidle');
    expect((await backend.requests()).some((r) => r.path === '/api/login/code')).toBe(false);
    expect(page.url()).not.toContain('xauthcode');
  });
});
