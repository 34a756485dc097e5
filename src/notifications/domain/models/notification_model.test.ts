/*
 * Checks that Notification survives the trip through its map and JSON forms, and that values of
 * the wrong kind throw JsonTypeError. One sample reply feeds both tests, with single fields
 * overridden by spreading.
 */
import { JsonTypeError } from '../../../utils/json_reader';
import { Notification } from './notification_model';

/**
 * 4562.0 is the same JavaScript number as 4562, so cutting a fraction needs its own check with
 * 12.7.
 */
const REPLY = {
  id: 4562.0,
  title: 'Desk reserved',
  content: 'Your desk is reserved.',
  icon: 'http://127.0.0.1/static/notification-icons/booking.svg',
  publishedAt: '2026-03-04T09:01:00.000Z',
  seenAt: null,
};

describe('Notification', () => {
  test('read from the reply, written back and read again the same', () => {
    const notification = Notification.fromMap(REPLY);
    // The reply's null is undefined in the model, and toMap turns it back into null.
    expect(notification.seenAt).toBeUndefined();
    expect(Notification.fromMap({ ...REPLY, id: 12.7 }).id).toBe(12);
    const again = Notification.fromMap(JSON.parse(notification.toJson()));
    expect(again.equals(notification)).toBe(true);
    expect(again.hashCode).toBe(notification.hashCode);
    // Spreading copies the instance's fields, so the two differ in seenAt alone.
    expect(again.equals(new Notification({ ...again, seenAt: '2026-03-04T10:00:00Z' }))).toBe(false);
    expect(notification.toMap()).toEqual({ ...REPLY, id: 4562 });
    expect(notification.toString()).toBe(
      'Notification(id: 4562, title: Desk reserved, content: Your desk is reserved., ' +
        'icon: http://127.0.0.1/static/notification-icons/booking.svg, ' +
        'publishedAt: 2026-03-04T09:01:00.000Z, seenAt: null)',
    );
  });

  test.each([
    ['an id as a text', { ...REPLY, id: '4562' }],
    ['a publication time as a number', { ...REPLY, publishedAt: 1772614860 }],
    ['a list', [REPLY]],
  ])('%s is not a readable entry', (_label, value) => {
    expect(() => Notification.fromMap(value)).toThrow(JsonTypeError);
  });
});
