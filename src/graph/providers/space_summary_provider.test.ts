/*
 * Tests loading of the occupancy chart's data end to end: a real provider and service talk over
 * HTTP to a development backend in the same process. Each test signs in afresh, fixes the
 * backend's clock and counts the provider's notifications. Faults are set on the backend before
 * the load they should hit, so most cases first load a good week and then check what the next
 * answer does to it.
 */
import type { DevBackend } from '../../../dev_backend/server';
import {
  closeShellProviders,
  control,
  graphqlRequests,
  settle,
  signedInApp,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import { AuthController } from '../../login/controllers/auth_controller';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import type { FakePorts } from '../../platform/testing';
import { SpaceSummaryProvider } from './space_summary_provider';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const HANA = 460;
/**
 * The same number as `HANA` but another use: that one goes to the sign-in, this one is sent as
 * `locationId`.
 */
const HARBOUR = 460;
const RIVER = 461;
// Wednesday 4 March 2026 in London: three weekdays back, today and two ahead.
const WEEK = ['20260227', '20260302', '20260303', '20260304', '20260305', '20260306'];
/**
 * A complete entry that the reader accepts; the broken cases below each override one field of it.
 * The date is a number here, and the model keeps it as text.
 */
const DAY = {
  date: 20260304,
  available: 10,
  released: 2,
  demand: 7,
  checkedIn: 3,
  systemReleased: 0,
  totalCapacity: 10,
};

/**
 * One backend serves the whole file, while the ports, the provider and the listener are replaced
 * before each test.
 */
let backend: DevBackend;
let fakes: FakePorts;
let provider: SpaceSummaryProvider;
let notified: jest.Mock;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  fakes = await signedInApp(backend, HANA);
  // The summary is counted from today, so `WEEK` only holds while the backend's day is 4 March.
  await control(backend, '/__control/booking/clock', { now: '2026-03-04T10:00:00Z' });
  provider = find(SpaceSummaryProvider);
  notified = jest.fn();
  // Added before any load, so the call count equals the number of loads that changed the provider.
  provider.addListener(notified);
});
afterEach(async () => {
  closeShellProviders();
  await settle(backend);
});

const reply = (data: unknown) =>
  control(backend, '/__control/faults', { operation: 'spaceSummary', kind: 'reply', data });
const dates = () => provider.graphData.map((d) => d.date);

describe('the space summary', () => {
  test('a full week of the building, in reply order, asked for as the client always asks', async () => {
    await provider.getGraphData(HARBOUR);
    expect(dates()).toEqual(WEEK);
    expect(provider.graphData[3]).toMatchObject({
      date: '20260304',
      demand: 7,
      checkedIn: 3,
      released: 2,
      systemReleased: 0,
    });
    expect(notified).toHaveBeenCalledTimes(1);
    const [request] = await graphqlRequests(backend, 'spaceSummary');
    expect(request?.variables).toEqual({
      locationId: HARBOUR,
      forwardDays: 2,
      backwardDays: 3,
      includeWeekends: false,
      deskType: 'DESK',
    });
    expect(fakes.performanceMetrics.metrics.filter((m) => m.url === 'space_summary')).toEqual([
      { url: 'space_summary', method: 'GET', status: 200, stopped: true },
    ]);
  });

  // Both replies are read as an empty list, not as a failure, so the provider stores it and
  // notifies a second time.
  test.each([
    ['an empty list', { spaceSummary: [] }],
    ['no list at all', {}],
  ])('%s empties the chart', async (_label, data) => {
    await provider.getGraphData(HARBOUR);
    await reply(data);
    await provider.getGraphData(HARBOUR);
    expect(provider.graphData).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // The first entry is valid and the second is not, which shows that one bad day rejects the whole
  // reply. "available" and "totalCapacity" are covered too, because they are checked although the
  // model drops them.
  test.each([
    ['a day without "totalCapacity"', { ...DAY, totalCapacity: undefined }],
    ['a day without a date', { ...DAY, date: undefined }],
    ['a fractional count', { ...DAY, demand: 2.5 }],
    ['a count sent as text', { ...DAY, checkedIn: '3' }],
    ['a count that is null', { ...DAY, available: null }],
  ])('%s leaves the chart as it was, with nothing to tell', async (_label, broken) => {
    await provider.getGraphData(HARBOUR);
    await reply({ spaceSummary: [DAY, broken] });
    await provider.getGraphData(RIVER);
    expect(dates()).toEqual(WEEK);
    // The seeded first day has a demand of 8 and `DAY` has 7, so this tells the kept week from the
    // injected reply.
    expect(provider.graphData[0]?.demand).toBe(8);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(await find(MessageHandlerProvider).getMessageData()).toBeUndefined();
  });

  // The summary call is made with `signOutOn401: false`, so the provider sees an ordinary failed
  // load.
  test('a "401" leaves the chart and signs nobody out', async () => {
    await provider.getGraphData(HARBOUR);
    await control(backend, '/__control/faults', { operation: 'spaceSummary', kind: 'code401text' });
    await provider.getGraphData(RIVER);
    expect(dates()).toEqual(WEEK);
    const auth = find(AuthController);
    expect(auth.sessionExpired).toBe(false);
    expect(auth.authToken).not.toBe('');
  });

  test('of two loads in flight, the newer answer is kept even when the older one lands last', async () => {
    await provider.getGraphData(RIVER);
    // The demand counts serve as the mark of the building, since both buildings may return the
    // same dates.
    const river = provider.graphData.map((d) => d.demand);
    await control(backend, '/__control/faults', { operation: 'spaceSummary', kind: 'delay', delayMs: 400 });
    // Not awaited: each call raises the load counter before its first wait. The load above took
    // number 1, so this one is 2 and the next is 3; when the answer to 2 arrives, 2 is not 3 and
    // it is dropped.
    const first = provider.getGraphData(HARBOUR);
    const second = provider.getGraphData(RIVER);
    await Promise.all([first, second]);
    expect(provider.graphData.map((d) => d.demand)).toEqual(river);
    // Proves that both overlapping requests were really sent, so the older answer was discarded,
    // not skipped.
    expect((await graphqlRequests(backend, 'spaceSummary')).map((r) => r.variables?.locationId)).toEqual([
      RIVER,
      HARBOUR,
      RIVER,
    ]);
  });
});
