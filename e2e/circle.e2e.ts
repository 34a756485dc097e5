/*
 * Follows a circle request between two users who are signed in side by side, each on a page of
 * their own. Priya finds Quentin and sends the request; he accepts it and then lets her book for
 * him. Her page is brought up to date by leaving the circle tab and coming back, after which her
 * menu offers the booking. Whether a menu entry is usable is judged by its text colour, compared
 * with another entry of the same menu.
 */
import type { Page } from '@playwright/test';

import { expect, openCircleTab, test } from './fixtures';

// Two seeded colleagues act on one shared backend: one test at a time.
test.describe.configure({ mode: 'serial' });

/**
 * User ids of the seeded pair; the test ids of search hits, requests and members end in them.
 */
const PRIYA = 332;
const QUENTIN = 333;

/** The text colour of a dialog entry. */
function colourOf(page: Page, testID: string): Promise<string> {
  // The colour is read from the element that holds the text, as the entry around it may have a
  // different one. The comparisons set two entries side by side, so no theme colour is written
  // into the test.
  return page
    .getByTestId(testID)
    .getByText(/./)
    .evaluate((text) => getComputedStyle(text).color);
}

test.describe('the circle of colleagues', () => {
  test.beforeEach(async ({ backend }) => {
    // The empty circle and the request count of exactly 1 expected below both rely on starting
    // from the seeded state.
    await backend.reset();
  });

  test('a request from the people search, accepted with a booking permission, seen from both sessions', async ({
    signInAs,
    shot,
  }) => {
    const priya = await signInAs('priya@orvanta.test');
    await openCircleTab(priya);
    await expect(priya.getByText('Nobody in your circle yet')).toBeVisible();
    await priya.getByTestId('circle-speed-dial').click();
    await priya.getByText('People', { exact: true }).click();
    await priya.getByTestId('people-search-bar-field').fill('Que');
    const hit = priya.getByTestId(`search-hit-${QUENTIN}`);
    await expect(hit).toContainText('Quentin Moreau');
    await priya.getByTestId(`search-hit-add-${QUENTIN}`).click();
    await expect(priya.getByText('Your request was sent to Quentin Moreau.')).toBeVisible();
    // The state label takes the place of the add button, so the request cannot be sent a second
    // time from this hit.
    await expect(priya.getByTestId(`search-hit-state-${QUENTIN}`)).toHaveText('Request sent');
    await expect(priya.getByTestId(`search-hit-add-${QUENTIN}`)).toHaveCount(0);

    const quentin = await signInAs('quentin@orvanta.test');
    await openCircleTab(quentin);
    await expect(quentin.getByTestId('circle-request-count')).toHaveText('1');
    await quentin.getByTestId('circle-tab-bar').getByRole('tab').filter({ hasText: 'Requests' }).click();
    const request = quentin.getByTestId(`request-row-${PRIYA}`);
    await expect(request).toContainText('Priya Patel');
    await expect(request).toContainText('Pending');
    await request.click();
    await quentin.getByTestId('request-option-accept').click();
    await expect(quentin.getByText('Priya Patel is now in your circle.')).toBeVisible();
    // Accepting clears the request from the count as well as adding the member.
    await expect(quentin.getByTestId('circle-request-count')).toHaveText('0');

    await quentin
      .getByTestId('circle-tab-bar')
      .getByRole('tab')
      .filter({ hasText: 'People & Teams' })
      .click();
    await quentin.getByTestId(`member-row-${PRIYA}`).click();
    await expect(quentin.getByTestId('member-option-permission')).toHaveText('Allow Priya to book for you');
    // Priya has not allowed him to book for her: greyed.
    expect(await colourOf(quentin, 'member-option-booking')).not.toBe(
      await colourOf(quentin, 'member-option-remove'),
    );
    // Permission runs one way: this lets Priya book for Quentin and gives him no right to book for
    // her.
    await quentin.getByTestId('member-option-permission').click();
    await expect(quentin.getByText('Priya can now book spaces for you.')).toBeVisible();
    await expect(quentin.getByTestId(`member-permission-${PRIYA}`)).toBeVisible();
    await shot('circle-colleague-allowed-bookings', quentin);

    // Back on the circle tab, which loads the members afresh when it is shown again.
    await priya.getByTestId('people-search-bar-back').click();
    await priya.getByTestId('orv-tab-bar').getByRole('tab').filter({ hasText: 'Home' }).click();
    // Waits until the old tab content is gone. Reopening earlier could leave the list from before
    // the acceptance on screen, without Quentin.
    await expect(priya.getByTestId('my-circle')).toHaveCount(0);
    await openCircleTab(priya);
    const member = priya.getByTestId(`member-row-${QUENTIN}`);
    await expect(member).toContainText('Quentin Moreau');
    // The same mark that Quentin saw on Priya's row now shows on his row in her session.
    await expect(priya.getByTestId(`member-permission-${QUENTIN}`)).toBeVisible();
    await shot('circle-first-user-tab', priya);
    await member.click();
    const booking = priya.getByTestId('member-option-booking');
    await expect(booking).toHaveText('Book a space for Quentin');
    // In the primary text colour of the tenant's theme, as the other entries.
    expect(await colourOf(priya, 'member-option-booking')).toBe(
      await colourOf(priya, 'member-option-remove'),
    );
    await shot('circle-member-may-be-booked-for', priya);
  });
});
