/*
 * Serves a user's notification history and marks entries as seen, leaving the selection and
 * stamping to the notification store. Both paths shape records through one reply function, which
 * turns an icon name into an address and gives null when the icon or origin is missing.
 */
import { bookingState, now } from '../store/booking_state';
import {
  historyOf,
  markSeen,
  notificationsState,
  type NotificationRecord,
} from '../store/notifications_state';
import { notificationIconUrl } from '../rest/notification_icons';
import type { DevContext, FeatureResolvers, FieldResolver } from './context';

/** What the client reads: the icon as an address on the origin the client reached. */
function reply(record: NotificationRecord, context: DevContext, data: { action: string } | null = null) {
  return {
    id: record.id,
    title: record.title,
    content: record.content,
    icon:
      record.icon === null || context.origin === undefined
        ? null
        : notificationIconUrl(context.origin, record.icon),
    publishedAt: record.publishedAt,
    seenAt: record.seenAt,
    data,
  };
}

const notificationHistory: FieldResolver = (_parent, _args, context) =>
  historyOf(notificationsState(context.store), context.userId).map((n) => reply(n, context));

const notificationSeen: FieldResolver<{ notificationids?: (number | null)[] | null }> = (
  _parent,
  { notificationids },
  context,
) => {
  // A missing list counts as empty, and null ids are dropped before marking.
  const ids = (notificationids ?? []).filter((id): id is number => id !== null);
  // The stamp comes from the booking clock, so tests can fix it.
  const at = now(bookingState(context.store));
  return markSeen(notificationsState(context.store), context.userId, ids, at).map((n) =>
    reply(n, context, { action: 'SEEN' }),
  );
};

export const notificationsResolvers = {
  Query: { notificationHistory },
  Mutation: { notificationSeen },
} as FeatureResolvers;
