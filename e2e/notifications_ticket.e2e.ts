/*
 * Covers two flows of one seeded user: reading notifications, which turn from unseen to seen once
 * the history is left, and raising a support ticket. Around each test the backend is reset and its
 * clock fixed, while the page's clock is set during sign-in, before the first page load. The
 * notification test compares positions on screen with the separator and then waits for the
 * backend's answer before reopening the history. The ticket test reads the stored tickets back
 * over the backend's control address.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';

// Signs a seeded user in and fixes the backend's clock: one test at a time.
test.describe.configure({ mode: 'serial' });
test.use({ timezoneId: 'Europe/London' });

// Wednesday 4 March 2026, 10:00 in London, on both clocks.
const NOW = '2026-03-04T10:00:00Z';
const EMAIL = 'noor.450@orvanta.test';
/**
 * The order matters: the call that marks them seen is compared with this list element by element.
 */
const UNSEEN = [4562, 4561, 4560];

/**
 * `fixed` holds the page's clock at NOW; `from` starts it there and lets it run,
 * so that animations (the snackbar's slide) play.
 */
async function signIn(page: Page, clock: 'fixed' | 'from'): Promise<void> {
  if (clock === 'fixed') await page.clock.setFixedTime(new Date(NOW));
  else await page.clock.install({ time: new Date(NOW) });
  await page.goto('/');
  await page.getByTestId('sign-in-email').fill(EMAIL);
  await page.getByText('Get Started').click();
  await page.getByTestId('sso-submit').click();
  await page.waitForURL((url) => url.pathname === '/home');
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Opens the notification history with the home header's button. */
async function openNotifications(page: Page): Promise<void> {
  await page.getByTestId('user-details-notifications').click();
  await expect(page.getByTestId('notifications-separator')).toBeVisible();
}

/**
 * Gives the distance from the top of the viewport, so two results can be compared only if nothing
 * scrolls between the measurements. An element without a box raises an error that names it.
 */
async function top(page: Page, testID: string): Promise<number> {
  const box = await page.getByTestId(testID).boundingBox();
  if (box === null) throw new Error(`${testID} is not laid out`);
  return box.y;
}

/**
 * Calls still waiting for their answer have a null status and are left out, so a result here means
 * the backend has dealt with them.
 */
async function answeredSeenCalls(backend: Backend) {
  return (await backend.requests()).filter((r) => r.rootField === 'notificationSeen' && r.status !== null);
}

test.describe('notifications and the support ticket', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset();
    await backend.setBookingClock(NOW);
  });
  test.afterEach(async ({ backend }) => {
    await backend.setBookingClock(null);
  });

  test('the unseen notifications above the older ones; once left, all of them are older', async ({
    page,
    backend,
    shot,
    pageErrors,
  }) => {
    await signIn(page, 'fixed');
    await openNotifications(page);
    const separator = page.getByTestId('notifications-separator');
    await expect(separator).toHaveText('Earlier notifications');
    // Ages count back from 10:00, so "59 min ago" belongs to about 09:01. Hours are still used at
    // 24; the next older entry shows its date instead.
    const ages: [string, string][] = [
      ['notification-unseen-4562', '59 min ago'],
      ['notification-unseen-4561', '1 h ago'],
      ['notification-unseen-4560', '24 h ago'],
      ['notification-seen-4559', '3 Mar 2026'],
    ];
    for (const [testID, age] of ages) await expect(page.getByTestId(`${testID}-age`)).toHaveText(age);
    await expect(page.getByTestId('notification-unseen-4562')).toContainText('Desk reserved');
    await expect(page.getByTestId('notification-seen-4558')).toContainText('Welcome to Notice House');
    // This entry is drawn without any age, so the absence is checked instead of a text.
    await expect(page.getByTestId('notification-seen-4558-age')).toHaveCount(0);
    const separatorTop = await top(page, 'notifications-separator');
    // A smaller value is higher on the screen: unseen entries must lie above the separator, seen
    // ones below it.
    for (const id of UNSEEN) expect(await top(page, `notification-unseen-${id}`)).toBeLessThan(separatorTop);
    expect(await top(page, 'notification-seen-4559')).toBeGreaterThan(separatorTop);
    await shot('notifications');

    await page.getByTestId('notifications-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Leaving the history triggers the call, which may be answered after the home tab shows, hence
    // the polling. It also holds back the reopening until the backend has recorded the change.
    // Exactly one call with all three ids is accepted.
    await expect
      .poll(async () => (await answeredSeenCalls(backend)).map((r) => r.variables))
      .toEqual([{ notificationids: UNSEEN }]);

    await openNotifications(page);
    // The same notification now carries the "seen" test id, while its age is unchanged because the
    // page's clock stands still.
    await expect(page.getByTestId('notification-seen-4562')).toContainText('Desk reserved');
    await expect(page.getByTestId('notification-seen-4562-age')).toHaveText('59 min ago');
    await expect(page.locator('[data-testid^="notification-unseen-"]')).toHaveCount(0);
    expect(await top(page, 'notification-seen-4562')).toBeGreaterThan(
      await top(page, 'notifications-separator'),
    );
    await shot('notifications-all-seen');
    expect(pageErrors).toEqual([]);
  });

  test('a ticket from the account tab: refused without a title, then sent', async ({
    page,
    backend,
    shot,
    pageErrors,
  }) => {
    // The clock has to run here, or the snackbar would not finish its slide and the
    // full-visibility check below would fail.
    await signIn(page, 'from');
    await page.getByRole('tab').filter({ hasText: 'Account' }).click();
    await page.getByTestId('account-support-ticket').click();
    const form = page.getByTestId('raise-ticket-screen');
    await expect(form).toBeVisible();
    await form
      .getByTestId('raise-ticket-description')
      .fill('The lift on the second floor stops between floors.');
    // Only the description is filled in, so this submit must be stopped by the missing title.
    await form.getByTestId('raise-ticket-submit').click();
    await expect(form.getByText('Add Title', { exact: true })).toBeVisible();
    await shot('ticket-refused');

    await form.getByTestId('raise-ticket-title').fill('Lift out of order');
    await form.getByTestId('raise-ticket-submit').click();
    const snackbar = page.getByTestId('orv-snackbar');
    await expect(snackbar).toContainText('Your ticket has been sent to support.');
    await expect(snackbar).toContainText('Thank you');
    // A ratio of 1 asks for the whole snackbar inside the viewport, which waits out the slide.
    await expect(snackbar).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('account-screen')).toBeVisible();
    await expect(form).toHaveCount(0);
    await shot('ticket-sent');
    const reply = await fetch(`${backend.url}/__control/tickets`);
    const { tickets } = (await reply.json()) as { tickets: Record<string, unknown>[] };
    // Only three fields are compared, so others the backend stores don't matter. The single entry
    // also proves that the refused attempt left no ticket behind.
    expect(tickets.map(({ email, subject, description }) => ({ email, subject, description }))).toEqual([
      {
        email: EMAIL,
        subject: 'Lift out of order',
        description: 'The lift on the second floor stops between floors.',
      },
    ]);
    expect(pageErrors).toEqual([]);
  });
});
