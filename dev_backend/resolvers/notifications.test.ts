/*
 * Drives the notification history, the marking of entries as seen and the support tickets over
 * HTTP against a running development backend. One server serves all tests; before each, the store
 * is reset and its clock fixed, so ages and stamps can be compared exactly. Expected counts and
 * ids come from the seeded data, while control calls add entries or move the clock.
 */
import { startDevBackend, type DevBackend } from '../server';
import { graphql, mintToken, postJson } from '../test_support/backend_client';

const NOOR = 450;
const THEO = 451;
/**
 * Fixed moment for the backend clock; expected times are computed from it, not from the machine's
 * time.
 */
const NOW = '2026-03-04T10:00:00.000Z';

let backend: DevBackend;
const tokens = new Map<number, string>();

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The test control switch goes with the __control calls
  // used below.
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
  for (const id of [NOOR, THEO]) tokens.set(id, await mintToken(backend, id));
});
afterAll(() => backend.close());
beforeEach(async () => {
  // The reset comes first so that the clock is then set on the fresh store.
  backend.store.reset();
  await postJson(backend, '/__control/booking/clock', { now: NOW });
});

async function run(userId: number, query: string): Promise<Record<string, unknown>> {
  // Only data is passed on. GraphQL errors are dropped here, so a failing query shows up as a
  // missing field in the test.
  const body = (await graphql(backend, query, { token: tokens.get(userId) })).body as {
    data: Record<string, unknown>;
  };
  return body.data;
}

interface Entry {
  id: number;
  title: string | null;
  icon: string | null;
  publishedAt: string | null;
  seenAt: string | null;
}

const HISTORY = 'query { notificationHistory { id title content icon publishedAt seenAt } }';

async function history(userId: number): Promise<Entry[]> {
  return (await run(userId, HISTORY)).notificationHistory as Entry[];
}

/**
 * The ids are pasted into the query as text, which lets a test include null in the list.
 */
function seen(userId: number, ids: string): Promise<Record<string, unknown>> {
  return run(userId, `mutation { notificationSeen(notificationids: ${ids}) { id seenAt data { action } } }`);
}

/**
 * For example, minutesBefore(60) is 09:00 UTC on the same day.
 */
const minutesBefore = (minutes: number) => new Date(Date.parse(NOW) - minutes * 60_000).toISOString();

describe('the notification history', () => {
  test('three unseen newest ones, then sixty seen, with ages from the backend clock', async () => {
    const list = await history(NOOR);
    expect(list).toHaveLength(63);
    // Sorts a copy, because sort changes its array; the list must already run from the highest id
    // down.
    expect(list.map((n) => n.id)).toEqual([...list.map((n) => n.id)].sort((a, b) => b - a));
    // The third entry is 24 h 59 min old, so it was published at 09:01 the day before.
    expect(list.slice(0, 3).map((n) => [n.publishedAt, n.seenAt])).toEqual([
      [minutesBefore(59), null],
      [minutesBefore(60), null],
      [minutesBefore(24 * 60 + 59), null],
    ]);
    expect(list.slice(3).every((n) => n.seenAt !== null)).toBe(true);
    expect(list[3]?.publishedAt).toBe(minutesBefore(25 * 60));
    // One seeded entry has no publication time, and the history must still list it.
    expect(list.filter((n) => n.publishedAt === null)).toHaveLength(1);
    expect(list[0]?.icon).toBe(`${backend.url}/static/notification-icons/booking.svg`);
  });

  test('the served icons, and nothing for another name', async () => {
    const icon = await fetch(`${backend.url}/static/notification-icons/check_in.svg`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await icon.text()).toMatch(/^<svg /);
    expect((await fetch(`${backend.url}/static/notification-icons/nope.svg`)).status).toBe(404);
  });

  test("marking seen touches only the caller's own entries, once", async () => {
    // 4563 belongs to the other user, 999 matches nothing and null is filtered out. Only two
    // entries come back, in the order asked.
    expect(await seen(NOOR, '[4562, 4561, 4563, 999, null]')).toEqual({
      notificationSeen: [
        { id: 4562, seenAt: NOW, data: { action: 'SEEN' } },
        { id: 4561, seenAt: NOW, data: { action: 'SEEN' } },
      ],
    });
    const mine = await history(NOOR);
    // Of the three unseen entries, two were marked, which leaves 4560.
    expect(mine.filter((n) => n.seenAt === null).map((n) => n.id)).toEqual([4560]);
    expect((await history(THEO)).find((n) => n.id === 4563)?.seenAt).toBe(minutesBefore(120));

    // An hour later the same entry is marked again; its seenAt must still be the first moment.
    await postJson(backend, '/__control/booking/clock', { now: '2026-03-04T11:00:00.000Z' });
    await seen(NOOR, '[4562]');
    expect((await history(NOOR))[0]?.seenAt).toBe(NOW);
  });

  test('a control call adds the newest notification, with any publication text', async () => {
    const reply = await postJson(backend, '/__control/notifications', {
      userId: NOOR,
      title: 'New one',
      icon: 'info',
      minutesAgo: 5,
    });
    expect(reply.status).toBe(200);
    // Publication text that is not a date is stored and returned as it stands. This entry was
    // added last, so it leads the list.
    await postJson(backend, '/__control/notifications', { userId: NOOR, publishedAt: 'yesterday' });
    const [newest, next] = await history(NOOR);
    expect(newest).toMatchObject({ title: null, publishedAt: 'yesterday', seenAt: null });
    expect(next).toMatchObject({ title: 'New one', publishedAt: minutesBefore(5), seenAt: null });
    // An unknown icon name is a bad request, and an unknown user is not found.
    expect((await postJson(backend, '/__control/notifications', { userId: 1, icon: 'x' })).status).toBe(400);
    expect((await postJson(backend, '/__control/notifications', { userId: 9999 })).status).toBe(404);
  });
});

describe('support tickets', () => {
  test('each ticket is recorded as received and answered with success', async () => {
    const mutation = `mutation ($email: String, $subject: String, $description: String) {
      raiseTicket(email: $email, subject: $subject, description: $description) { success }
    }`;
    const send = (variables: Record<string, unknown>) =>
      postJson(
        backend,
        '/graphql',
        { query: mutation, variables },
        { authorization: `Bearer ${tokens.get(NOOR)}` },
      );
    // Quotes and braces in the description show that text sent as a variable arrives unchanged.
    expect(
      (await send({ email: 'noor.450@orvanta.test', subject: 'Lift', description: '") { x }' })).body,
    ).toEqual({ data: { raiseTicket: { success: true } } });
    await send({ email: null, subject: '', description: 'Second' });
    const tickets = (await (await fetch(`${backend.url}/__control/tickets`)).json()) as {
      tickets: unknown[];
    };
    // Tickets keep their order of arrival, and null and empty fields stay distinct.
    expect(tickets.tickets).toEqual([
      { userId: NOOR, email: 'noor.450@orvanta.test', subject: 'Lift', description: '") { x }', at: NOW },
      { userId: NOOR, email: null, subject: '', description: 'Second', at: NOW },
    ]);
  });
});
