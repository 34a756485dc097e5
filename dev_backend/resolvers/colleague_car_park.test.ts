/*
 * Checks what Vera is shown of a car park: which bays are offered when she books for herself or
 * for a colleague, and who is listed as parked on the deck. The tests create no bookings and rely
 * on the seeded ones, which the reset before each test restores. Expected ids therefore belong to
 * the seed for today and tomorrow in London.
 */
import { startDevBackend, type DevBackend } from '../server';
import { dayIn } from '../store/booking_seed';
import { mintToken } from '../test_support/backend_client';

// Vera (370) books for Wes, Xia and Yara (371-373), who let her; Zane (374) is outside her circle.
const VERA = 370;
const QUAY_CAR_PARK = 3701;
const QUAY_DECK = 37010;

let backend: DevBackend;
const tokens = new Map<number, string>();

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, testControl: true, logRequests: false });
  // Only these two ids get a token; a test that runs as somebody else has to add him here, or the
  // header carries the text "undefined".
  for (const id of [VERA, 374]) tokens.set(id, await mintToken(backend, id));
});
afterAll(() => backend.close());
beforeEach(() => backend.store.reset());

/**
 * Worked out at each call and in London time, because the machine's own date may differ from the
 * one there.
 */
const today = () => dayIn('Europe/London', new Date(), 0);
const tomorrow = () => dayIn('Europe/London', new Date(), 1);

interface Reply {
  data?: Record<string, unknown> | null;
  errors?: { extensions?: Record<string, unknown> }[];
}

/**
 * Returns the body whether or not it holds errors and does not look at the HTTP status, so each
 * test has to check the errors itself.
 */
async function run(userId: number, query: string, variables: Record<string, unknown>): Promise<Reply> {
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.get(userId)}` },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as Reply;
}

const SPACES = `query ($dates: [Int!]!, $userId: Int) {
  spacesOnFloor(locationId: ${QUAY_CAR_PARK}, userId: $userId, dates: $dates, type: CAR_PARK) { id available }
}`;

/**
 * An undefined userId is left out of the JSON, which asks for Vera herself. Errors are thrown with
 * their text, so an unexpected refusal does not surface as a missing list.
 */
async function freeBays(userId: number | undefined): Promise<number[]> {
  const reply = await run(VERA, SPACES, { dates: [tomorrow()], userId });
  if (reply.errors !== undefined) throw new Error(JSON.stringify(reply.errors));
  const spaces = reply.data?.spacesOnFloor as { id: number; available: boolean }[];
  return spaces.filter((s) => s.available).map((s) => s.id);
}

describe("a colleague's car-park spaces", () => {
  // Bay 3700102 makes the difference: it is offered for Yara, who holds it, and for neither Vera
  // nor Wes. Yara therefore gets five bays and the others four.
  test.each([
    // Xia's bay (used and left) and Yara's, Zane's are taken for Vera herself.
    ['Vera herself', undefined, [3700100, 3700104, 3700110, 3700111]],
    // The bay a colleague holds is free for that colleague, as for himself.
    ['Yara', 373, [3700100, 3700102, 3700104, 3700110, 3700111]],
    ['Wes', 371, [3700100, 3700104, 3700110, 3700111]],
  ])('for %s', async (_who, userId, free) => {
    expect(await freeBays(userId)).toEqual(free);
  });

  // Zane shares the car park with Vera, but without his grant the whole question fails rather than
  // returning an empty list.
  test('somebody who has not let the user book for him is refused', async () => {
    const reply = await run(VERA, SPACES, { dates: [tomorrow()], userId: 374 });
    expect(reply.errors?.[0]?.extensions?.code).toBe('403');
  });
});

const ALL = `query ($floorId: Int!, $date: Int!) {
  circleScheduleAll(floorId: $floorId, date: $date, amenityType: CAR_PARK) {
    user { id outOfCircleOrGhostMode }
    schedule { status requestedBy space { id } checkInTime checkOutTime }
  }
}`;

interface Person {
  user: { id: number; outOfCircleOrGhostMode: boolean };
  schedule: { status: string; requestedBy: number | null; space: { id: number } }[];
}

describe('everybody parked on a car-park floor', () => {
  test('tomorrow: the circle and somebody outside it, with who booked for whom', async () => {
    const reply = await run(VERA, ALL, { floorId: QUAY_DECK, date: tomorrow() });
    if (reply.errors !== undefined) throw new Error(JSON.stringify(reply.errors));
    const people = reply.data?.circleScheduleAll as Person[];
    // The comparison covers the order as well as the flags: only 374, outside the circle, is
    // marked.
    expect(people.map((p) => [p.user.id, p.user.outOfCircleOrGhostMode])).toEqual([
      [372, false],
      [373, false],
      [374, true],
    ]);
    // The second person is 373, whose bay was booked by 374; the requester's id is shown although
    // he is outside Vera's circle.
    expect(people[1]?.schedule[0]).toMatchObject({ space: { id: 3700102 }, requestedBy: 374 });
  });

  test('today: the user with her car and a bay released without check-in', async () => {
    const reply = await run(VERA, ALL, { floorId: QUAY_DECK, date: today() });
    const people = reply.data?.circleScheduleAll as Person[];
    // A released booking stays in the list with its status, and Vera sees her own car among the
    // others.
    expect(people.map((p) => [p.user.id, p.schedule.map((s) => s.status)])).toEqual([
      [VERA, ['ALLOCATED']],
      [374, ['RELEASED']],
    ]);
  });
});
