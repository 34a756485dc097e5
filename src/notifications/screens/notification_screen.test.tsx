/*
 * Drives the notification screen against a backend running in this process: the rows shown,
 * pull-to-refresh, what leaving reports as seen, and the effect of a "401". Each test signs in
 * with signedInAs, which also puts a home page underneath, and then opens the screen above it so
 * that there is a page to go back to. Faults set through the control route shape the backend's
 * answers, and its request log shows what the app sent.
 */
import { FlashList } from '@shopify/flash-list';
import { act, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import {
  closeShellProviders,
  control,
  graphqlRequests,
  isRefreshing,
  pullToRefresh,
  renderPage,
  settle,
  signedInApp,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import { NotificationScreenBinding } from '../../bindings/notifications_screen_binding';
import { find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { AuthController } from '../../login/controllers/auth_controller';
import { SIGN_IN_PAGE_NAME } from '../../login/controllers/forced_sign_out';
import type { FakePorts } from '../../platform/testing';
import { NotificationsProvider } from '../providers/notifications_provider';
import { NotificationScreen } from './notification_screen';
import type { NotificationListItem } from './notification_screen_state';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/** Three unseen notifications (4562, 4561, 4560) and sixty seen ones (4559 down to 4500). */
const NOOR = 450;
/** Two seen notifications and none unseen. */
const THEO = 451;
/**
 * In the order of the history; both the rows and the ids sent on leaving are compared in this
 * order.
 */
const UNSEEN = [4562, 4561, 4560];

/**
 * One backend serves the whole file, while fakes is replaced at each sign-in.
 */
let backend: DevBackend;
let fakes: FakePorts;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  closeShellProviders();
  await settle(backend);
});

/**
 * Extra holds what a kind needs besides its name, such as delayMs for 'delay'.
 */
const fault = (operation: string, kind: string, extra: Record<string, unknown> = {}) =>
  control(backend, '/__control/faults', { operation, kind, ...extra });

/**
 * The binding has to run before the screen opens, because the screen's state looks up
 * NotificationsProvider in the container as it is created.
 */
async function signedInAs(userId: number): Promise<void> {
  fakes = await signedInApp(backend, userId);
  new NotificationScreenBinding().dependencies();
  renderPage('/home', () => <View testID="home-page" />);
}

/** Opens the screen over the home page and waits for the first load to end. */
async function openNotifications(): Promise<void> {
  // The promise of navigation.to is not awaited and its rejection is dropped; the placeholder's
  // disappearance marks the end of the load instead.
  act(() => {
    navigation.to('/notifications', () => <NotificationScreen />).catch(() => {});
  });
  await waitFor(() => expect(screen.queryByTestId('notifications-loading')).not.toBeOnTheScreen());
  // The wait above would also pass if the page had never opened, so the screen itself is checked
  // too.
  expect(screen.getByTestId('notification-screen')).toBeOnTheScreen();
}

/**
 * Going back unmounts the screen, and the cleanup of its effect calls the state's leave, which
 * sends the ids.
 */
function leave(): void {
  act(() => {
    navigation.back();
  });
  expect(screen.queryByTestId('notification-screen')).toBeNull();
}

/** The rows the list holds, shown or not: "unseen 4562", "separator", "seen 4559", ... */
function rows(): string[] {
  // Taken from the data prop because FlashList renders only the rows near the visible part.
  const items = screen.UNSAFE_getByType(FlashList).props.data as NotificationListItem[];
  return items.map((item) =>
    item.type === 'separator' ? 'separator' : `${item.type} ${item.notification.id}`,
  );
}

/**
 * Counts down with both ends included: from 4559 to 4510 is 50 rows.
 */
const seenRows = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => `seen ${from - i}`);

async function seenRequests() {
  await settle(backend);
  return graphqlRequests(backend, 'notificationSeen');
}

describe('the notification screen', () => {
  test('every unseen one first, then the separator and the first 50 of the 60 seen', async () => {
    await signedInAs(NOOR);
    await openNotifications();
    // The ten oldest, 4509 to 4500, are beyond the 50 seen ones shown.
    expect(rows()).toEqual([...UNSEEN.map((id) => `unseen ${id}`), 'separator', ...seenRows(4559, 4510)]);
    expect(screen.getByTestId('notifications-separator')).toHaveTextContent('Earlier notifications');
    expect(screen.getByTestId('notification-unseen-4562')).toHaveTextContent(/Desk reserved/);
    expect(screen.getByTestId('notification-unseen-4561')).toHaveTextContent(
      /Scan the code on the desk within the next 30 minutes to keep it\./,
    );
    expect(screen.getByTestId('notification-unseen-4562-icon').props.source).toEqual([
      expect.objectContaining({ uri: `${backend.url}/static/notification-icons/booking.svg` }),
    ]);
    expect(fakes.performanceMetrics.metrics).toContainEqual({
      url: 'notificationHistory',
      method: 'GET',
      status: 200,
      stopped: true,
    });
  });

  test('leaving marks the three shown as unseen in one call; the next opening shows them seen', async () => {
    await signedInAs(NOOR);
    await openNotifications();
    leave();
    // Leaving does not wait for its call, so the log is polled until the request appears.
    await waitFor(async () => expect(await seenRequests()).toHaveLength(1));
    const [sent] = await seenRequests();
    expect(sent?.variables).toEqual({ notificationids: UNSEEN });
    expect(sent?.status).toBe(200);
    expect(fakes.performanceMetrics.metrics).toContainEqual({
      url: 'notificationSeen',
      method: 'POST',
      status: 200,
      stopped: true,
    });

    await openNotifications();
    // The three just marked take places among the 50 seen rows, leaving 47 for the older ones:
    // 4559 down to 4513.
    expect(rows()).toEqual(['separator', ...UNSEEN.map((id) => `seen ${id}`), ...seenRows(4559, 4513)]);
  });

  test('leaving with nothing unseen sends nothing', async () => {
    await signedInAs(THEO);
    await openNotifications();
    // The separator stands even with no unseen row above it, since it depends on the seen ones
    // alone.
    expect(rows()).toEqual(['separator', 'seen 4564', 'seen 4563']);
    leave();
    // Nothing signals that a request was not sent, so a stray one gets 100 ms to show up before
    // the log is read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await seenRequests()).toEqual([]);
  });

  test('a pull while one runs is ignored; one that brings a new notification shows it, and leaving marks it', async () => {
    await signedInAs(NOOR);
    await openNotifications();
    // The delay keeps the first pull running while the second one is made.
    await fault('notificationHistory', 'delay', { delayMs: 300 });
    const { notification } = (await control(backend, '/__control/notifications', {
      userId: NOOR,
      title: 'Room changed',
      content: 'Your meeting moved to room 3.',
      icon: 'info',
      minutesAgo: 2,
    })) as { notification: { id: number } };
    pullToRefresh('notifications-list');
    expect(isRefreshing('notifications-list')).toBe(true);
    pullToRefresh('notifications-list');
    await waitFor(() => expect(isRefreshing('notifications-list')).toBe(false));
    // The first load and one pull; had the second pull gone through, there would be three.
    expect(await graphqlRequests(backend, 'notificationHistory')).toHaveLength(2);
    expect(rows().slice(0, 5)).toEqual([
      `unseen ${notification.id}`,
      ...UNSEEN.map((id) => `unseen ${id}`),
      'separator',
    ]);
    expect(screen.getByTestId(`notification-unseen-${notification.id}`)).toHaveTextContent(/Room changed/);

    leave();
    await waitFor(async () => expect(await seenRequests()).toHaveLength(1));
    // The refresh rebuilt the unseen list, so the new id is included and comes first, as in the
    // rows.
    expect((await seenRequests())[0]?.variables).toEqual({ notificationids: [notification.id, ...UNSEEN] });
  });

  test('a failed first load ends the placeholder with an empty list', async () => {
    await signedInAs(NOOR);
    await fault('notificationHistory', 'error');
    await openNotifications();
    // No separator either, as it is added only when there are seen notifications.
    expect(rows()).toEqual([]);
    expect(find(NotificationsProvider).notifications).toEqual([]);
  });
});

describe('a "401"', () => {
  test('on the history ends the session', async () => {
    await signedInAs(NOOR);
    await fault('notificationHistory', 'code401');
    // openNotifications does not fit here: it expects the screen to be present, but the "401"
    // takes it away.
    act(() => {
      navigation.to('/notifications', () => <NotificationScreen />).catch(() => {});
    });
    // The whole stack is compared, so the home page must be gone as well.
    await waitFor(() => expect(navigation.pages.map((p) => p.name)).toEqual([SIGN_IN_PAGE_NAME]));
    expect(find(AuthController).sessionExpired).toBe(true);
  });

  test('on marking seen and on turning notifications off signs nobody out', async () => {
    await signedInAs(NOOR);
    await openNotifications();
    await fault('notificationSeen', 'code401');
    leave();
    // Waits until the marking request is in the log, so that the session is checked after it was
    // sent.
    await waitFor(async () => expect(await seenRequests()).toHaveLength(1));
    await fault('notificationConfig', 'code401');
    expect(await find(NotificationsProvider).setNotificationConfig()).toBe(false);
    expect(find(AuthController).sessionExpired).toBe(false);
    expect(find(AuthController).authToken).not.toBe('');
    expect(navigation.pages.map((p) => p.name)).toEqual(['/home']);
  });
});
