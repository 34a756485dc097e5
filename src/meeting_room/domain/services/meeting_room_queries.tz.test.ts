/**
 * The day of the user's meetings is the device's local day, midnight to the next
 * midnight, also on the days the clocks change. Run under UTC, New York,
 * Auckland and Berlin.
 */
import { getAllocatedMeetingRoomQuery, getAvailableWorkspace } from './meeting_room_queries';

type Day = [label: string, y: number, m: number, d: number, start: string, end: string, hours: number];

/**
 * Months count from one here. The expected instants are written out in UTC, so they do not depend
 * on the local date arithmetic under test.
 */
const DAYS: Readonly<Record<string, readonly Day[]>> = {
  UTC: [['an ordinary day', 2026, 3, 2, '2026-03-02T00:00:00Z', '2026-03-03T00:00:00Z', 24]],
  'America/New_York': [
    ['an ordinary day', 2026, 3, 2, '2026-03-02T05:00:00Z', '2026-03-03T05:00:00Z', 24],
    ['the day the clocks go forward', 2026, 3, 8, '2026-03-08T05:00:00Z', '2026-03-09T04:00:00Z', 23],
    ['the day the clocks go back', 2026, 11, 1, '2026-11-01T04:00:00Z', '2026-11-02T05:00:00Z', 25],
  ],
  'Pacific/Auckland': [
    ['an ordinary day', 2026, 3, 2, '2026-03-01T11:00:00Z', '2026-03-02T11:00:00Z', 24],
    ['the day the clocks go back', 2026, 4, 5, '2026-04-04T11:00:00Z', '2026-04-05T12:00:00Z', 25],
    ['the day the clocks go forward', 2026, 9, 27, '2026-09-26T12:00:00Z', '2026-09-27T11:00:00Z', 23],
  ],
  'Europe/Berlin': [
    ['an ordinary day', 2026, 3, 2, '2026-03-01T23:00:00Z', '2026-03-02T23:00:00Z', 24],
    ['the day the clocks go forward', 2026, 3, 29, '2026-03-28T23:00:00Z', '2026-03-29T22:00:00Z', 23],
    ['the day the clocks go back', 2026, 10, 25, '2026-10-24T22:00:00Z', '2026-10-25T23:00:00Z', 25],
  ],
};

const zone = process.env.TZ ?? 'UTC';
const seconds = (iso: string) => Date.parse(iso) / 1000;

describe(`the bookings of a day (TZ=${zone})`, () => {
  const days = DAYS[zone];
  // Jest fails a file that registers no test, so an unlisted zone registers a skipped one before
  // leaving.
  if (days === undefined) {
    test.skip(`no days listed for ${zone}`, () => undefined);
    return;
  }

  test.each(days)('%s runs from its midnight to the next one', (_label, y, m, d, start, end, hours) => {
    // 00:30, 15:30 and 23:30 must all give the same range, which shows that the time of day is
    // dropped.
    for (const hour of [0, 15, 23]) {
      const { variables } = getAllocatedMeetingRoomQuery(new Date(y, m - 1, d, hour, 30));
      expect(variables).toEqual({ startEpoch: seconds(start), endEpoch: seconds(end), isWorkspace: true });
      // Checks the table against itself as well: 23, 24 or 25 hours between the two ends.
      expect(((variables?.endEpoch as number) - (variables?.startEpoch as number)) / 3600).toBe(hours);
    }
  });

  test('the workspace days are the local days, today told by the first', () => {
    // Takes the zone's last row, a clock-change day everywhere but under UTC. None of these days
    // ends a month, so `d + 1` below needs no rollover.
    const [, y, m, d] = days[days.length - 1]!;
    // 23:45 and 00:15 lie half an hour apart on two different days, so counting by elapsed time
    // instead of by calendar day would fail here.
    const late = new Date(y, m - 1, d, 23, 45);
    const { variables } = getAvailableWorkspace(
      [late, new Date(y, m - 1, d + 1, 0, 15)],
      undefined,
      undefined,
      1,
      late,
    );
    expect(variables?.dates).toEqual([
      y * 10000 + m * 100 + d,
      Number(`${y}${String(m).padStart(2, '0')}${String(d + 1).padStart(2, '0')}`),
    ]);
    expect(variables?.isTodaysDate).toBe(true);
  });
});
