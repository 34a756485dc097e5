import { todayAsInt } from './user_service';
import { getUserQuery } from './user_queries';

// 12:30 UTC on 5 March is already 6 March in Auckland (UTC+13 in summer).
const INSTANT = new Date('2024-03-05T12:30:00Z');
const EXPECTED: Readonly<Record<string, number>> = { UTC: 20240305, 'Pacific/Auckland': 20240306 };

test('the workspace policy is asked for the local date of today', () => {
  jest.useFakeTimers({ now: INSTANT });
  try {
    const expected = EXPECTED[process.env.TZ ?? 'UTC'];
    expect(todayAsInt()).toBe(expected);
    expect(getUserQuery(todayAsInt()).variables).toEqual({ date: expected });
  } finally {
    jest.useRealTimers();
  }
});
