import { todayAsInt } from './user_service';
import { getUserQuery } from './user_queries';

// Each instant is another calendar day in one of the zones the tests run in.
const CASES: readonly { instant: string; expected: Readonly<Record<string, number>> }[] = [
  // 12:30 UTC on 5 March is already 6 March in Auckland (UTC+13 in summer).
  {
    instant: '2024-03-05T12:30:00Z',
    expected: { UTC: 20240305, 'Pacific/Auckland': 20240306, 'America/New_York': 20240305 },
  },
  // 02:00 UTC on 5 March is still 4 March in New York (UTC-5).
  {
    instant: '2024-03-05T02:00:00Z',
    expected: { UTC: 20240305, 'Pacific/Auckland': 20240305, 'America/New_York': 20240304 },
  },
];

test.each(CASES)(
  'the workspace policy is asked for the local date of today at $instant',
  ({ instant, expected }) => {
    jest.useFakeTimers({ now: new Date(instant) });
    try {
      const day = expected[process.env.TZ ?? 'UTC'];
      expect(day).toBeDefined();
      expect(todayAsInt()).toBe(day);
      expect(getUserQuery(todayAsInt()).variables).toEqual({ date: day });
    } finally {
      jest.useRealTimers();
    }
  },
);
