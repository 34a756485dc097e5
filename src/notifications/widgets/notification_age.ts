import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

import { trKey } from '../../common/services/localization_service';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** How old a notification reads: a count of minutes or hours, or from 25 hours its date. */
export type NotificationAge =
  { readonly unit: 'general.minutes' | 'general.hours'; readonly count: number } | { readonly date: string };

/**
 * The age of a notification published at `publishedAt` (ISO 8601), by `now`.
 * Under 25 whole hours: the whole minutes below one hour, else the whole hours;
 * from 25 hours the local date as "d MMM y" in the formatting's default locale.
 * Nothing for an absent or unreadable time. A time ahead of `now` reads as
 * published just now.
 */
export function notificationAge(publishedAt: string | undefined, now: Date): NotificationAge | undefined {
  if (publishedAt === undefined) return undefined;
  const published = parseISO(publishedAt);
  if (Number.isNaN(published.getTime())) return undefined;
  const age = Math.max(0, now.getTime() - published.getTime());
  const hours = Math.trunc(age / HOUR_MS);
  if (hours >= 25) return { date: format(published, 'd MMM y') };
  if (hours < 1) return { unit: trKey('general.minutes'), count: Math.trunc(age / MINUTE_MS) };
  return { unit: trKey('general.hours'), count: hours };
}

/** "59 <minutes> ago", "24 <hours> ago" or "3 Mar 2026"; "ago" is not translated. */
export function notificationAgeText(
  publishedAt: string | undefined,
  now: Date,
  translate: (key: string) => string,
): string | undefined {
  const age = notificationAge(publishedAt, now);
  if (age === undefined) return undefined;
  return 'date' in age ? age.date : `${age.count} ${translate(age.unit)} ago`;
}
