import { act } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { startBackend } from '../../base_screen/screens/tab_test_support';
import { TimeType } from '../../schedule/providers/selection_timings';
import { cleanUp } from '../../schedule/screens/booking_test_support';
import { openForm, searched, searchVariables, selection } from './meeting_room_reservation_test_support';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.setTimeout(40_000);

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => cleanUp(backend));

// The days on which the clocks change in the zones this file runs in.
const CHANGE_DAYS: { zone: string; day: [number, number, number] }[] = [
  { zone: 'America/New_York', day: [2026, 2, 8] },
  { zone: 'America/New_York', day: [2026, 10, 1] },
  { zone: 'Pacific/Auckland', day: [2026, 3, 5] },
  { zone: 'Pacific/Auckland', day: [2026, 8, 27] },
  { zone: 'Europe/Berlin', day: [2026, 2, 29] },
  { zone: 'Europe/Berlin', day: [2026, 9, 25] },
];

describe('a search without a meeting slot', () => {
  test.each(CHANGE_DAYS)('covers $day of $zone from local midnight to 23:59', async ({ zone, day }) => {
    const [y, m, d] = day;
    const dayBefore = new Date(y, m, d - 1, 9, 0);
    await openForm(backend, { now: dayBefore, date: new Date(y, m, d, 12, 0) });
    await act(async () => {
      await selection().setSelectedTiming('MEETING_ROOM', undefined, TimeType.startTime);
      await selection().setSelectedTiming('MEETING_ROOM', undefined, TimeType.endTime);
    });
    await searched(backend);
    const sent = await searchVariables(backend);
    // One search for each time cleared; the last one has neither.
    expect(sent).toHaveLength(3);
    const { startEpoch, endEpoch } = sent[2]!;
    expect(startEpoch).toBe(new Date(y, m, d).getTime() / 1000);
    expect(endEpoch).toBe(new Date(y, m, d, 23, 59).getTime() / 1000);
    // In its own zone the day is an hour shorter or longer than 23:59.
    if (process.env.TZ === zone) expect((endEpoch as number) - (startEpoch as number)).not.toBe(86_340);
  });
});
