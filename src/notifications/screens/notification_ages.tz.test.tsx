/*
 * Checks the age shown on notification tiles: minutes, then hours, then a date, and nothing when
 * the time is missing or unreadable. One test renders the screen with the device's date and the
 * backend's clock both at NOW; the other calls notificationAge directly with a local time. The
 * expected date of the evening row follows the TZ environment variable, so the same tests hold in
 * several zones.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import {
  closeShellProviders,
  control,
  ONLY_DATE,
  renderPage,
  settle,
  signedInApp,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import { NotificationScreenBinding } from '../../bindings/notifications_screen_binding';
import { notificationAge } from '../widgets/notification_age';
import { NotificationScreen } from './notification_screen';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const NOOR = 450;
// Both clocks: 25 hours before it is 3 March in UTC, in New York and in Auckland.
const NOW = '2026-03-04T10:00:00.000Z';
// 20:00 UTC on 2 March is already 3 March in Auckland.
const EVENING = '2026-03-02T20:00:00Z';
/**
 * Keyed by the TZ value, with UTC used when it is unset. A zone without an entry expects an empty
 * text and so fails until one is added here.
 */
const EVENING_DATE: Record<string, string> = {
  UTC: '2 Mar 2026',
  'America/New_York': '2 Mar 2026',
  'Pacific/Auckland': '3 Mar 2026',
};

let backend: DevBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Runs after a failed test too, so a faked date does not leak into the next one.
afterEach(async () => {
  closeShellProviders();
  await settle(backend);
  jest.useRealTimers();
});

/**
 * Adds an already seen notification, which puts its tile under "notification-seen-", and returns
 * the id the backend gave it.
 */
async function added(publishedAt: string): Promise<number> {
  const reply = (await control(backend, '/__control/notifications', {
    userId: NOOR,
    publishedAt,
    seen: true,
  })) as {
    notification: { id: number };
  };
  return reply.notification.id;
}

/**
 * Null means that the tile exists but shows no age; a missing tile fails at getByTestId instead.
 */
function ageOf(testID: string): string | null {
  const tile = screen.getByTestId(testID);
  expect(tile).toBeOnTheScreen();
  const age = screen.queryByTestId(`${testID}-age`);
  return age === null ? null : (age.props.children as string);
}

test('the ages of the tiles, by both clocks', async () => {
  jest.useFakeTimers({ ...ONLY_DATE, now: new Date(NOW) });
  await signedInApp(backend, NOOR);
  await control(backend, '/__control/booking/clock', { now: NOW });
  // Added before the screen is rendered, so that its first load brings them.
  const unreadable = await added('yesterday at noon');
  const evening = await added(EVENING);
  const ahead = await added('2026-03-04T10:10:00Z');
  new NotificationScreenBinding().dependencies();
  renderPage('/notifications', () => <NotificationScreen />);
  await waitFor(() => expect(screen.queryByTestId('notifications-loading')).not.toBeOnTheScreen());

  // Label, tile and expected age. Hours are cut, not rounded: 24 hours 59 minutes is still "24 h
  // ago", and at 25 hours the date takes over.
  const table: [string, string, string | null][] = [
    ['59 minutes', 'notification-unseen-4562', '59 min ago'],
    ['exactly 60 minutes', 'notification-unseen-4561', '1 h ago'],
    ['24 hours 59 minutes', 'notification-unseen-4560', '24 h ago'],
    ['25 hours', 'notification-seen-4559', '3 Mar 2026'],
    ['no publication time', 'notification-seen-4558', null],
    ['an unreadable time', `notification-seen-${unreadable}`, null],
    ['an evening two days back', `notification-seen-${evening}`, EVENING_DATE[process.env.TZ ?? 'UTC'] ?? ''],
    ['a time ahead of the clock', `notification-seen-${ahead}`, '0 min ago'],
  ];
  // Comparing the whole table at once makes a failure show every wrong row with its label.
  expect(table.map(([label, testID]) => [label, ageOf(testID)])).toEqual(
    table.map(([label, , expected]) => [label, expected]),
  );
});

// Here now is 10:00 local time on 4 March, as Date counts months from 0. So 09:30 gives 30
// minutes, and the date alone gives 10 hours from local midnight, although Date itself would read
// it as midnight UTC.
test.each([
  ['an ISO date-time without a zone reads as local time', '2026-03-04T09:30:00', { count: 30 }],
  ['a date only is midnight', '2026-03-04', { count: 10 }],
  ['a text that is no date', '4 March', undefined],
  ['an empty text', '', undefined],
])('%s', (_label, publishedAt, expected) => {
  const now = new Date(2026, 2, 4, 10, 0);
  const age = notificationAge(publishedAt, now);
  if (expected === undefined) expect(age).toBeUndefined();
  else expect(age).toMatchObject(expected);
});
