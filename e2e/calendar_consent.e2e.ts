/*
 * Connects a user's own calendar through the consent page and proves that the tokens issued there
 * are the ones later sent when meetings are loaded. The tokens are caught from the redirect that
 * answers the consent form, decoded and hashed, then compared with the hashes in the backend's
 * request log. The response listener must be in place before Allow is pressed.
 */
import { createHash } from 'node:crypto';

import { expect, signInOnPage, test } from './fixtures';

// Resets the shared backend and fixes its clock: one test at a time.
test.describe.configure({ mode: 'serial' });

const NOW = '2026-03-02T08:50:00Z';
const CONSENT_PATH = '/oauth/calendar/consent';

/** The request log's fingerprint of a token header. */
const fingerprint = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex').slice(0, 16);
const decoded = (base64: string) => Buffer.from(base64, 'base64').toString('utf8');

test('a user who connects their own calendar: the home tab offers it, Allow on the consent page connects it', async ({
  page,
  backend,
  shot,
}) => {
  await backend.reset();
  await backend.setBookingClock(NOW);
  // The page is held at the same instant as the backend's booking clock, so both agree on which
  // day the home tab shows.
  await page.clock.setFixedTime(new Date(NOW));
  let passedThrough: URL | undefined;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (response.request().method() === 'POST' && url.pathname === CONSENT_PATH) {
      // The tokens are read from the redirect's target address. A relative `location` is resolved
      // against the address of the request that it answers.
      const location = response.headers()['location'];
      if (location !== undefined) passedThrough = new URL(location, url);
    }
  });

  await signInOnPage(page, 'una.400@orvanta.test');
  await expect(page.getByTestId('consent-dialog')).toBeVisible();
  await expect(page.getByText(/Allow the app to use your calendar/)).toBeVisible();
  await page.getByTestId('consent-yes').click();

  await expect(page.getByTestId('calender-permission')).toBeVisible();
  await expect(page.getByText('Calendar Permission')).toBeVisible();
  // The consent page is embedded in a frame, so its text and buttons can't be found through `page`
  // directly.
  const consentPage = page.frameLocator('[data-testid="calender-permission-web-view"]');
  await expect(consentPage.getByText('Orvanta would like to use your calendar')).toBeVisible();
  await shot('calendar-consent-page');
  await consentPage.getByTestId('consent-allow').click();

  await expect(page.getByTestId('calender-permission')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('consent-dialog')).toHaveCount(0);
  // Fails clearly if no redirect was caught; the non-null assertions below rely on this.
  expect(passedThrough?.searchParams.get('accesstoken')).toBeTruthy();
  // The log is compared by fingerprint, the first 16 hex digits of a SHA-256 hash, so the tokens
  // are base64-decoded first and then hashed in the same way.
  const expected = {
    'x-oauth-access-token': fingerprint(decoded(passedThrough!.searchParams.get('accesstoken')!)),
    'x-oauth-refresh-token': fingerprint(decoded(passedThrough!.searchParams.get('refreshtoken')!)),
  };
  // The home tab reloads its day, and the user's meetings are asked with the calendar's tokens.
  await expect
    .poll(async () =>
      (await backend.requests())
        .filter((r) => r.rootField === 'myBookings')
        .map((r) => (r as unknown as { tokenHeaders: Record<string, string> }).tokenHeaders),
    )
    .toContainEqual(expected);
  await shot('calendar-connected-home');
});
