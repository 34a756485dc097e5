import * as path from 'node:path';

import { bookingState, now } from './booking_state';
import type { DevStore } from './dev_store';
import { FIXTURES_DIR } from './fixture_reader';
import { fixtureReader, optionalField, readFixtureFile, type FixtureReader } from './fixture_values';

/**
 * Each user's notification history. Seeded
 * ages are minutes before the backend's clock at the first use after a start
 * or reset, so a test that fixes the clock first gets fixed instants.
 */

/** The pictures this backend serves for notifications, by name. */
export const NOTIFICATION_ICONS = ['alert', 'booking', 'check_in', 'info'] as const;
export type NotificationIcon = (typeof NOTIFICATION_ICONS)[number];

export interface NotificationRecord {
  id: number;
  userId: number;
  title: string | null;
  content: string | null;
  /** A served picture; null for none. */
  icon: NotificationIcon | null;
  /** As given: seeded ones are ISO 8601 instants; a control call may store any text. */
  publishedAt: string | null;
  /** Null while unseen. */
  seenAt: string | null;
}

export interface NotificationsState {
  notifications: NotificationRecord[];
}

interface SeededNotification {
  id: number;
  userId: number;
  title: string | null;
  content: string | null;
  icon: NotificationIcon | null;
  publishedMinutesAgo: number | null;
  seenMinutesAgo: number | null;
}

const read: FixtureReader = fixtureReader('notifications.json');

function readIcon(value: unknown, where: string): NotificationIcon {
  const name = read.text(value, where);
  if (!(NOTIFICATION_ICONS as readonly string[]).includes(name)) {
    read.fail(where, `one of ${NOTIFICATION_ICONS.join(', ')}`);
  }
  return name as NotificationIcon;
}

export function readNotificationSeed(
  file: string = path.join(FIXTURES_DIR, 'notifications.json'),
): readonly SeededNotification[] {
  const root = read.object(readFixtureFile(file, 'notifications.json'), 'the file');
  const seen = new Set<number>();
  return read.list(root.notifications, 'notifications').map((item, i) => {
    const where = `notifications[${i}]`;
    const f = read.object(item, where);
    const id = read.int(f.id, `${where}.id`);
    if (seen.has(id)) read.fail(`${where}.id`, `an id not used before (${id} repeats)`);
    seen.add(id);
    return {
      id,
      userId: read.int(f.userId, `${where}.userId`),
      title: optionalField(f, 'title', read.textOrNull, where),
      content: optionalField(f, 'content', read.textOrNull, where),
      icon: optionalField(f, 'icon', readIcon, where),
      publishedMinutesAgo: optionalField(f, 'publishedMinutesAgo', read.int, where),
      seenMinutesAgo: optionalField(f, 'seenMinutesAgo', read.int, where),
    };
  });
}

let defaultSeed: readonly SeededNotification[] | undefined;

function minutesBefore(at: Date, minutes: number | null): string | null {
  return minutes === null ? null : new Date(at.getTime() - minutes * 60_000).toISOString();
}

/** The feature's state in `store`, seeded at its first use after a start or reset. */
export function notificationsState(store: DevStore): NotificationsState {
  return store.extension('notifications', () => {
    defaultSeed ??= readNotificationSeed();
    const at = now(bookingState(store));
    return {
      notifications: defaultSeed.map((n) => ({
        id: n.id,
        userId: n.userId,
        title: n.title,
        content: n.content,
        icon: n.icon,
        publishedAt: minutesBefore(at, n.publishedMinutesAgo),
        seenAt: minutesBefore(at, n.seenMinutesAgo),
      })),
    };
  });
}

/** The user's notifications, newest first: ids are given in the order of publication. */
export function historyOf(state: NotificationsState, userId: number): NotificationRecord[] {
  return state.notifications
    .filter((n) => n.userId === userId)
    .sort((a, b) => b.id - a.id)
    .map((n) => ({ ...n }));
}

/**
 * Marks the user's own notifications among `ids` as seen now; one seen before
 * keeps its time. Others' and unknown ids are ignored. Gives the user's
 * notifications that were named, once each.
 */
export function markSeen(
  state: NotificationsState,
  userId: number,
  ids: readonly number[],
  at: Date,
): NotificationRecord[] {
  const wanted = new Set(ids);
  const marked = state.notifications.filter((n) => n.userId === userId && wanted.has(n.id));
  for (const n of marked) n.seenAt ??= at.toISOString();
  return marked.map((n) => ({ ...n }));
}

export interface NewNotification {
  userId: number;
  title?: string | null;
  content?: string | null;
  icon?: NotificationIcon | null;
  publishedAt?: string | null;
  seenAt?: string | null;
}

/** Adds a notification with the next free id, so that it is the user's newest. */
export function addNotification(state: NotificationsState, fields: NewNotification): NotificationRecord {
  const id = state.notifications.reduce((max, n) => Math.max(max, n.id), 0) + 1;
  const record: NotificationRecord = {
    id,
    userId: fields.userId,
    title: fields.title ?? null,
    content: fields.content ?? null,
    icon: fields.icon ?? null,
    publishedAt: fields.publishedAt ?? null,
    seenAt: fields.seenAt ?? null,
  };
  state.notifications.push(record);
  return { ...record };
}
