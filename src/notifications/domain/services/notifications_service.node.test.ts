/*
 * Runs NotificationsService against a test backend and checks how replies become a list, undefined
 * or a boolean. Each test signs in first; a fault set for a named operation then shapes the reply
 * that the service reads.
 */
import { controlCall, signIn, withTestBackend } from '../../../test_support/dev_backend_session';
import { NotificationsService } from './notifications_service';

const NOOR = 450;

const session = withTestBackend();

const reply = (operation: string, data: Record<string, unknown>) =>
  controlCall(session.backend, '/__control/faults', { operation, kind: 'reply', data });

describe('the history as the backend answers it', () => {
  // Undefined stands for a failed load: the unreadable id 'eight' discards the good entry 7 with
  // it, while a null slot is merely skipped.
  test.each([
    ['no list', { notificationHistory: null }, undefined],
    ['an empty slot, left out', { notificationHistory: [null, { id: 7, title: 'Hi' }] }, [7]],
    ['an entry that cannot be read', { notificationHistory: [{ id: 7 }, { id: 'eight' }] }, undefined],
  ])('%s', async (_label, data, ids) => {
    await signIn(session.backend, NOOR);
    await reply('notificationHistory', data);
    const list = await new NotificationsService().getNotifications();
    expect(list?.map((n) => n.id)).toEqual(ids);
  });

  test('marking seen is true for a reply with data, false without', async () => {
    await signIn(session.backend, NOOR);
    const service = new NotificationsService();
    // This call gets the ordinary reply, as the fault is set only after it.
    expect(await service.setNotificationsAsSeen([4562])).toBe(true);
    await controlCall(session.backend, '/__control/faults', {
      operation: 'notificationSeen',
      kind: 'noData',
    });
    expect(await service.setNotificationsAsSeen([4561])).toBe(false);
  });
});
