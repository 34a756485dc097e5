/*
 * Checks a user in at a booked desk by typing the desk's code, then tries a code on another host
 * and an unknown code on the right host. The backend's clock and the browser's are set to the same
 * minute before the app is opened, so the check-in time can be compared exactly. Results are read
 * from the page, from the GraphQL reply that follows the check-in, and from the backend's request
 * log, which shows whether a lookup was made.
 */
import { expect, test } from './fixtures';

// Resets the shared backend and fixes its clock: one test at a time.
test.describe.configure({ mode: 'serial' });
// Nora's building is in Leeds.
test.use({ timezoneId: 'Europe/London' });

/**
 * A full code is this address followed by the desk's part, such as C01 for the desk shown as C-01.
 */
const BASE = 'https://checkin.orvanta.app/';

/**
 * Every level is optional, so a reply lacking the desk ends as undefined and fails the comparison
 * instead of throwing on the way.
 */
interface DayPlanReply {
  data?: { amenitiesStatus?: { amenity?: { checkInTime?: number | null; space?: { id?: number } } }[] };
}

test('a new user checks in by typing the code of their desk; a code of another host is refused', async ({
  page,
  backend,
  shot,
  pageErrors,
}) => {
  await backend.reset();
  // Both clocks stand still at this minute; Nora's desk C-01 is booked for the whole of today.
  const now = new Date(Math.floor(Date.now() / 60_000) * 60_000);
  const clock = await fetch(`${backend.url}/__control/booking/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ now: now.toISOString() }),
  });
  // fetch does not reject on an HTTP error status, so a refused clock change would otherwise go
  // unnoticed until the times differ.
  expect(clock.status).toBe(200);
  // Fixes what Date reports in the page while its timers keep running, so slides and delayed tab
  // changes still happen.
  await page.clock.setFixedTime(now);

  await page.goto('/');
  await page.getByTestId('sign-in-email').fill('nora.310@orvanta.test');
  await page.getByText('Get Started').click();
  await page.getByTestId('sso-submit').click();
  await page.waitForURL((url) => url.pathname === '/home');

  const tabs = page.getByRole('tab');
  await tabs.filter({ hasText: 'Check-in' }).click();
  const field = page.getByTestId('scanner-code-field');
  // Once the tab has slid in.
  await expect(page.getByTestId('scanner-code-submit')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await shot('check-in-scanner');

  await field.fill(`${BASE}C01`);
  await page.getByTestId('scanner-code-submit').click();
  const sheet = page.getByTestId('spot-history-bottom-sheet');
  await expect(sheet.getByTestId('spot-sheet-title')).toHaveText('Level 3 - Desk C-01');
  await expect(sheet.getByTestId('spot-sheet-location')).toHaveText('Leeds - Check-in House');
  await expect(sheet.getByText('Desk C-01 is ready for you to check in.')).toBeVisible();
  await expect(sheet.getByText('Today, 07:00 to 07:40')).toBeVisible();
  await shot('check-in-sheet');

  // Starts listening before the click and is awaited later; a listener added after the click could
  // miss the reply. GraphQL calls share one path, so the request body is searched to pick out the
  // day plan.
  const dayPlan = page.waitForResponse(
    (response) =>
      response.url().endsWith('/graphql') &&
      (response.request().postData() ?? '').includes('amenitiesStatus'),
  );
  await sheet.getByTestId('spot-sheet-check-in').click();
  await expect(page.getByText('You are checked in.')).toBeVisible();
  const reply = (await (await dayPlan).json()) as DayPlanReply;
  const desk = reply.data?.amenitiesStatus?.find((entry) => entry.amenity?.space?.id === 31001);
  // The reply counts in seconds and getTime() in milliseconds. Because now was cut to a whole
  // minute, the division leaves no fraction: 90,061,000 ms is cut to 90,060,000, which gives
  // 90,060.
  expect(desk?.amenity?.checkInTime).toBe(now.getTime() / 1000);
  // A second later the shell is back on the home tab.
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');

  // Counts the desk lookups logged so far. Comparing two counts keeps lookups made for the
  // earlier, valid code out of the result.
  const lookups = async () =>
    (await backend.requests()).filter((r) => r.path === '/graphql' && r.rootField === 'spot').length;
  const before = await lookups();
  await tabs.filter({ hasText: 'Check-in' }).click();
  await page.getByTestId('scanner-code-field').fill('https://checkin.example.net/C01');
  await page.getByTestId('scanner-code-submit').click();
  await expect(page.getByText('This QR code is not a check-in code.')).toBeVisible();
  // Read after the message is shown: an unchanged count means the foreign host was turned down
  // without asking the backend for a desk.
  expect(await lookups()).toBe(before);

  // An unknown code: its message, nothing loading behind it, and Escape closes it.
  await page.getByTestId('scanner-code-field').fill(`${BASE}NOPE`);
  await page.getByTestId('scanner-code-submit').click();
  const message = page.getByTestId('spot-lookup-message');
  await expect(message).toHaveText('This code is not a check-in code of your company');
  await expect(page.getByTestId('scanner-processing')).toHaveCount(0);
  await shot('check-in-unknown-code');
  await page.keyboard.press('Escape');
  await expect(message).toHaveCount(0);
  await expect(page.getByTestId('scanner-code-field')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
