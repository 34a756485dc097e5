/*
 * Checks the push set-up against fake ports: messages are delivered by hand and the local
 * notifications they lead to are read back. The service keeps its counter and set-up promises at
 * module level, so both are reset before each test along with the ports. Sign-in is simulated by
 * writing a token to the fake secure store.
 */
import { AUTH_TOKEN_KEY } from '../../login/session_keys';
import { installFakePorts, type FakePorts } from '../../platform/testing';
import {
  HIGH_IMPORTANCE_CHANNEL,
  resetNotificationSetupForTests,
  setupForegroundNotifications,
  setupInteractedMessages,
} from './notification_service';

let fakes: FakePorts;

beforeEach(() => {
  fakes = installFakePorts();
  resetNotificationSetupForTests();
});

/**
 * Message handling is not awaited by the port, so a zero timer lets the queued promise callbacks
 * run before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('foreground push messages', () => {
  it('show as local notifications numbered from 0 while someone is signed in', async () => {
    await fakes.secureStore.write(AUTH_TOKEN_KEY, 'token');
    await setupForegroundNotifications();

    fakes.pushMessages.deliverForeground({ notification: { title: 'A', body: 'one' }, data: {} });
    // A message without a notification part is still shown and takes id 1, with no title or body.
    fakes.pushMessages.deliverForeground({ data: {} });
    fakes.pushMessages.deliverForeground({ notification: { body: 'three' }, data: {} });
    await settle();

    expect(fakes.localNotifications.shown.map((n) => [n.id, n.title, n.body])).toEqual([
      [0, 'A', 'one'],
      [1, undefined, undefined],
      [2, undefined, 'three'],
    ]);
    expect(fakes.localNotifications.shown[0]?.channel).toEqual({
      id: 'id',
      name: 'name',
      description: 'description',
    });
    expect(fakes.localNotifications.channels).toEqual([HIGH_IMPORTANCE_CHANNEL]);
  });

  // The sign-in check returns before the counter is read, so the next message still gets id 0.
  it('are dropped while signed out, without using up an id', async () => {
    await setupForegroundNotifications();
    fakes.pushMessages.deliverForeground({ notification: { body: 'lost' }, data: {} });
    await settle();
    await fakes.secureStore.write(AUTH_TOKEN_KEY, 'token');
    fakes.pushMessages.deliverForeground({ notification: { body: 'kept' }, data: {} });
    await settle();

    expect(fakes.localNotifications.shown.map((n) => [n.id, n.body])).toEqual([[0, 'kept']]);
  });

  it('still show when the local notifications fail to initialise', async () => {
    await fakes.secureStore.write(AUTH_TOKEN_KEY, 'token');
    fakes.localNotifications.initializeFailure = new Error('no icon');
    await setupForegroundNotifications();
    fakes.pushMessages.deliverForeground({ notification: { body: 'x' }, data: {} });
    await settle();
    expect(fakes.localNotifications.shown).toHaveLength(1);
  });
});

describe('set-up', () => {
  it('subscribes once per process however often start-up runs', async () => {
    fakes.pushMessages.initialMessage = { data: { notification: { action: 'open' } } };
    await Promise.all([setupForegroundNotifications(), setupInteractedMessages()]);
    // The second round gets the stored promises back, so no further listener is added.
    await Promise.all([setupForegroundNotifications(), setupInteractedMessages()]);

    expect(fakes.pushMessages.foregroundListeners).toBe(1);
    expect(fakes.pushMessages.openedListeners).toBe(1);
  });
});
