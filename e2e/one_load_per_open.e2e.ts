import type { Page } from '@playwright/test';

import { expect, signInOnPage, test, type Backend, type RecordedRequest } from './fixtures';

// Counts the shared backend's request log: one test at a time.
test.describe.configure({ mode: 'serial' });
test.use({ timezoneId: 'Europe/London' });

// A Wednesday morning in winter, when London keeps UTC.
const NOW = '2027-01-13T09:10:00Z';
// The circle and meeting rooms at her building; she lands on the home tab.
const USER = 'alice@orvanta.test';

/** "operation {variables}" of every GraphQL call sent more than once, with its count. */
function repeated(requests: readonly RecordedRequest[]): string[] {
  const counts = new Map<string, number>();
  for (const r of requests) {
    if (r.path !== '/graphql') continue;
    const key = `${r.operationName ?? r.rootField ?? '?'} ${JSON.stringify(r.variables ?? {})}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts.entries()].filter(([, n]) => n > 1).map(([key, n]) => `${key} ×${n}`);
}

/**
 * The GraphQL calls `open` makes, once `settled` has come and the loads named
 * in `sent` have been answered: each of them must be among the calls.
 */
async function callsOf(
  backend: Backend,
  open: () => Promise<void>,
  settled: () => Promise<void>,
  sent: readonly string[],
) {
  const before = (await backend.requests()).length;
  await open();
  await settled();
  const since = async () => (await backend.requests()).slice(before);
  await expect
    .poll(async () => {
      const calls = await since();
      const answered = calls.filter((r) => r.status !== null);
      return sent.filter((op) => !operations(answered).includes(op));
    })
    .toEqual([]);
  return since();
}

function operations(requests: readonly RecordedRequest[]): string[] {
  return [
    ...new Set(
      requests.filter((r) => r.path === '/graphql').map((r) => r.operationName ?? r.rootField ?? '?'),
    ),
  ];
}

/** The agenda's first row: its header, or the card saying nothing is reserved. */
function agendaOf(page: Page, host: string) {
  return page
    .getByTestId(host)
    .locator('[data-testid="my-spaces-header"], [data-testid="reservation-status-card"]');
}

/** The day card drawn and no loader left: off the office the day card alone says nothing is reserved. */
async function homeSettled(page: Page): Promise<void> {
  const home = page.getByTestId('home-screen');
  await expect(home.getByTestId('todays-schedule')).toBeVisible();
  await expect(home.getByTestId('orv-linear-loading')).toHaveCount(0);
}

test('opening the home tab after sign-in, the schedule tab and the room search sends each query once per set of variables', async ({
  page,
  backend,
}) => {
  await backend.reset();
  await backend.setBookingClock(NOW);
  await page.clock.setFixedTime(new Date(NOW));

  const home = await callsOf(
    backend,
    () => signInOnPage(page, USER),
    () => homeSettled(page),
    // Sent once, not left out: the user record and the registered plates. The day's meetings
    // are awaited too, so a late answer of the home tab's is not counted as the schedule tab's.
    ['me', 'userCarPlateRegDetails', 'myBookings'],
  );
  expect(repeated(home)).toEqual([]);

  const schedule = await callsOf(
    backend,
    () => page.getByRole('tab').filter({ hasText: 'Schedule' }).click(),
    async () => {
      await expect(page.getByTestId('weekly-calendar-loading')).toHaveCount(0);
      await expect(agendaOf(page, 'weekly-calendar-day-view')).toBeVisible();
    },
    // The day plan and the circle's plans of the day.
    ['amenitiesStatus', 'circleSchedule'],
  );
  expect(repeated(schedule)).toEqual([]);

  const rooms = await callsOf(
    backend,
    async () => {
      await page.getByTestId('booking-button').click();
      await page.getByTestId('kind-MEETING_ROOM').click();
      await page.getByTestId('reserve-space-selector-reserve').click();
    },
    async () => {
      await expect(page.getByTestId('meeting-room-main')).toBeVisible();
      await expect(page.getByTestId('meeting-room-main-loading')).toHaveCount(0);
    },
    ['allFloorIds', 'availableWorkspaces'],
  );
  expect(repeated(rooms)).toEqual([]);
});
