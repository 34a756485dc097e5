/*
 * Serves the control calls that put one notification into a user's history and read back the
 * stored support tickets. The POST handler checks the body field by field and raises an HttpError
 * before anything is stored, then works out the times and hands a single record to
 * addNotification. All state hangs off the store in the request context.
 */
import { HttpError } from '../http/io';
import { jsonObject, jsonReply, route, type RestRoute } from '../http/router';
import { bookingState, now } from '../store/booking_state';
import {
  addNotification,
  NOTIFICATION_ICONS,
  notificationsState,
  type NotificationIcon,
} from '../store/notifications_state';
import { ticketState } from '../store/ticket_state';
import type { ControlContext } from './control_routes';

/**
 * An absent key comes back as undefined and an explicit null as null, so the two stay distinct for
 * the caller; any other non-string is a 400.
 */
function optionalText(fields: Record<string, unknown>, key: string): string | null | undefined {
  const value = fields[key];
  if (value !== undefined && value !== null && typeof value !== 'string')
    throw new HttpError(400, `${key} must be a text or null`);
  return value;
}

/** Test-only calls of the notification history and the support tickets. */
export const notificationsControlRoutes: readonly RestRoute<ControlContext>[] = [
  // {"userId": n, "title"?, "content"?, "icon"?: a served icon's name, "minutesAgo"?: n (0 by default),
  //  "publishedAt"?: any text or null, in place of minutesAgo, "seen"?: bool}: the user's newest notification.
  route('POST', '/__control/notifications', (req) => {
    const fields = jsonObject(req.json());
    const { userId, minutesAgo, seen } = fields;
    if (typeof userId !== 'number' || !Number.isInteger(userId))
      throw new HttpError(400, 'userId must be a whole number');
    if (req.context.store.user(userId) === undefined) throw new HttpError(404, `No user with id ${userId}`);
    if (minutesAgo !== undefined && (typeof minutesAgo !== 'number' || !Number.isInteger(minutesAgo)))
      throw new HttpError(400, 'minutesAgo must be a whole number');
    if (seen !== undefined && typeof seen !== 'boolean')
      throw new HttpError(400, 'seen must be true or false');
    const icon = optionalText(fields, 'icon');
    if (typeof icon === 'string' && !(NOTIFICATION_ICONS as readonly string[]).includes(icon))
      throw new HttpError(400, `icon must be one of ${NOTIFICATION_ICONS.join(', ')}`);
    // Times follow the booking clock: at 10:00 with minutesAgo 15, publishedAt is 09:45. The `in`
    // test lets an explicit null publishedAt through instead of falling back to that sum.
    const at = now(bookingState(req.context.store));
    const publishedAt =
      'publishedAt' in fields
        ? optionalText(fields, 'publishedAt')
        : new Date(at.getTime() - (minutesAgo ?? 0) * 60_000).toISOString();
    // seenAt takes the clock's present moment, however far back publishedAt lies.
    const notification = addNotification(notificationsState(req.context.store), {
      userId,
      title: optionalText(fields, 'title'),
      content: optionalText(fields, 'content'),
      icon: (icon ?? null) as NotificationIcon | null,
      publishedAt,
      seenAt: seen === true ? at.toISOString() : null,
    });
    return jsonReply(200, { ok: true, notification });
  }),
  // The tickets received since the last reset, oldest first.
  route('GET', '/__control/tickets', (req) =>
    jsonReply(200, { tickets: ticketState(req.context.store).tickets }),
  ),
];
