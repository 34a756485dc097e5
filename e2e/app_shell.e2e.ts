import { expect, test } from './fixtures';

// Signs a seeded user in: one test at a time against the shared backend.
test.describe.configure({ mode: 'serial' });

test.describe('the app shell', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset();
  });

  test('a user with meeting rooms sees the tabs of their features, switches tabs and opens the booking entry', async ({
    page,
    screenViews,
    pageErrors,
    shot,
  }) => {
    // Alice: the circle, meeting rooms at her home building, no check-in by code.
    await page.goto('/');
    await page.getByTestId('sign-in-email').fill('alice@orvanta.test');
    await page.getByText('Get Started').click();
    await page.getByTestId('sso-submit').click();
    await page.waitForURL((url) => url.pathname === '/home');

    // The shell's own bar; the circle tab has a bar of its own.
    const tabs = page.getByTestId('orv-tab-bar').getByRole('tab');
    // Each tab also holds its icon's glyph.
    await expect(tabs).toContainText(['Home', 'My Schedule', 'My Circle', 'Account']);
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await shot('shell-home');

    await tabs.nth(2).click();
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('circle-speed-dial')).toBeVisible();

    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => screenViews().slice(-3)).toEqual(['/home', '/circle', '/schedule']);
    // Only the page shown is built: the circle page goes once the schedule page has slid in.
    await expect(page.getByTestId('orv-tab-view-page-2')).toHaveCount(0);
    await expect(page.getByTestId('orv-tab-view-page-1')).toBeInViewport();

    await page.getByTestId('booking-button').click();
    await expect(page.getByTestId('reserve-space-selector-child')).toBeVisible();
    await expect(page.getByText('Reserve now')).toBeVisible();
    await shot('shell-booking-entry');
    expect(pageErrors).toEqual([]);
  });

  test('a check-in link for the booked space checks in at once and says so; a foreign one does nothing', async ({
    page,
    backend,
    shot,
  }) => {
    // Nora: her desk C-01 is booked for the whole of today.
    await page.goto('/');
    await page.getByTestId('sign-in-email').fill('nora.310@orvanta.test');
    await page.getByText('Get Started').click();
    await page.getByTestId('sso-submit').click();
    await page.waitForURL((url) => url.pathname === '/home');
    await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    const deliver = (link: string) =>
      page.evaluate(
        (l) => (window as unknown as Record<string, (link: string) => void>).__orvDeliverAppLink?.(l),
        link,
      );
    const checkIns = async () =>
      (await backend.requests()).filter((r) => r.path === '/graphql' && r.rootField === 'checkIn').length;

    await deliver('https://elsewhere.example/C01');
    await deliver('https://checkin.orvanta.app/C01');

    await expect(page.getByText('You are checked in.')).toBeVisible();
    await shot('shell-checked-in-by-link');
    expect(await checkIns()).toBe(1);
  });
});
