/*
 * Checks which zone the history uses and how one history line reads in it. The current time and
 * the zone are handed in, so the expected texts do not depend on when or where the tests run. The
 * rows sit close to midnight, where the UTC day and the local day differ.
 */
import { de } from 'date-fns/locale/de';

import { getDate, historyTimeZone, type HistoryTexts } from './spot_sheet_rules';

const TEXTS: HistoryTexts = {
  today: (time) => `Today, ${time}`,
  yesterday: (time) => `Yesterday, ${time}`,
  to: 'to',
};

/**
 * getDate takes epoch seconds, while Date.parse gives milliseconds.
 */
const seconds = (iso: string) => Date.parse(iso) / 1000;

// Candidates are tried in order, building then device. An empty name is refused before Intl sees
// it; an unknown one makes Intl throw, which counts as not known.
describe('the zone of the history', () => {
  test.each([
    ['the building', 'America/New_York', 'Europe/Paris', 'America/New_York'],
    ['the device without a building zone', undefined, 'Europe/Paris', 'Europe/Paris'],
    ['the device for an empty building zone', '', 'Europe/Paris', 'Europe/Paris'],
    ['the device for a zone the data does not know', 'Mars/Olympus', 'Europe/Paris', 'Europe/Paris'],
    ['Asia/Kolkata without either', undefined, undefined, 'Asia/Kolkata'],
    ['Asia/Kolkata when neither is known', 'Mars/Olympus', 'Moon/Base', 'Asia/Kolkata'],
  ])('%s', (_label, building, device, zone) => {
    expect(historyTimeZone(building, device)).toBe(zone);
  });
});

describe('a history line', () => {
  // 2 March 2026, 10:00 UTC: 05:00 in New York, 15:30 in Kolkata, 23:00 in Auckland.
  const now = new Date('2026-03-02T10:00:00Z');
  // A missing end stays undefined, since that is what leaves out the "to" part.
  const line = (start: string, end: string | undefined, zone: string, locale?: typeof de) =>
    getDate(seconds(start), end === undefined ? undefined : seconds(end), {
      zone,
      now,
      locale,
      texts: TEXTS,
    });

  // The day is compared in the given zone. In Auckland, 13 hours ahead, 10:00 UTC on the 1st is
  // 23:00 on the 1st, while now is already 23:00 on the 2nd, hence "Yesterday".
  test.each([
    // 23:30 yesterday in New York is already today in UTC.
    [
      'yesterday late, west of UTC',
      '2026-03-02T04:30:00Z',
      undefined,
      'America/New_York',
      'Yesterday, 23:30',
    ],
    ['today early, west of UTC', '2026-03-02T05:00:00Z', undefined, 'America/New_York', 'Today, 00:00'],
    [
      'today with an end',
      '2026-03-02T07:00:00Z',
      '2026-03-02T07:40:00Z',
      'Europe/London',
      'Today, 07:00 to 07:40',
    ],
    // Still the 1st in UTC, already the 2nd in Auckland.
    ['today east of UTC', '2026-03-01T20:00:00Z', undefined, 'Pacific/Auckland', 'Today, 09:00'],
    ['yesterday east of UTC', '2026-03-01T10:00:00Z', undefined, 'Pacific/Auckland', 'Yesterday, 23:00'],
    ['earlier', '2026-02-27T09:15:00Z', undefined, 'Europe/London', '27 Feb 09:15'],
    [
      'earlier with an end',
      '2026-02-27T09:15:00Z',
      '2026-02-27T17:15:00Z',
      'Asia/Kolkata',
      '27 Feb 14:45 to 22:45',
    ],
  ])('%s', (_label, start, end, zone, text) => {
    expect(line(start, end, zone)).toBe(text);
  });

  // The 27th is neither today nor yesterday, so the dated form is used; Berlin is still one hour
  // ahead of UTC on that day.
  test('day and month in the current language', () => {
    expect(line('2026-03-27T09:15:00Z', undefined, 'Europe/Berlin', de)).toBe('27 März 10:15');
  });
});
