/*
 * Builds a synthetic day-plan reply as JSON text and times how much turning it into the app's
 * records adds to parsing it. The generated text is the single input of both sides: the baseline
 * runs `JSON.parse` alone, while the subject parses the same text and passes its `data` to
 * `scheduleFromDayPlanReply`. Before any timing, the benchmark converts the reply once and throws
 * if reservations are lost or incomplete, so a broken conversion can't yield a figure. The
 * generator is exported with an adjustable count so that a small reply can be checked against the
 * query and schema.
 */
import { scheduleFromDayPlanReply } from '../src/schedule/domain/models/day_plan_reply';
import { median, type Benchmark, type BenchResult } from './bench';

const RESERVATIONS = 5_000;
/**
 * Timed runs per `timeRuns` call; `compare` calls it twice per side, so each median covers 2 × 15
 * = 30 times.
 */
const RUNS = 15;
const WARM_UP_RUNS = 3;

/** One entry of the day-plan query's `amenitiesStatus`, every selected field filled for some entries. */
function entry(i: number): Record<string, unknown> {
  // Visitor entries are those with an index ending in 5, while `requestByUser` is filled for those
  // ending in 0, so no entry has both. Entry 5, for example, is a visitor request with status
  // CONFIRMED (5 % 4 = 1) and no check-in time.
  const visitor = i % 10 === 5;
  return {
    retryRejected: false,
    requestMode: visitor ? 'VISITOR_REQUEST' : 'NORMAL',
    inQueue: i % 4 === 2,
    amenity: {
      id: 100_000 + i,
      name: `Desk ${i}`,
      checkInTime: i % 3 === 0 ? 1_705_312_800 + i : null,
      checkOutTime: i % 6 === 0 ? 1_705_341_600 + i : null,
      space: {
        id: 5_000 + i,
        name: `Desk ${i}`,
        department: { id: 1 + (i % 4), name: 'Engineering' },
        srf: { x: (i * 7) % 800, y: (i * 13) % 500, z: 0 },
        floor: {
          id: 11,
          name: 'Ground floor',
          image: { url: '/floors/11.svg', width: 1600, height: 1000 },
          building: { id: 1, name: 'London HQ', city: { name: 'London' } },
          markerSize: 24,
        },
        capacity: 1,
        imageUrl: [`/spaces/${5_000 + i}.jpg`],
        category: { id: 1, name: 'Desk' },
        deskAttributes: [
          { id: 1, name: 'Screen', imageUrl: '/icons/screen.svg' },
          { id: 2, name: 'Standing', imageUrl: '/icons/standing.svg' },
        ],
      },
    },
    carDetails:
      i % 7 === 0 ? { id: 3, carNumber: 'AB12 CDE', modelName: 'Golf', color: 'Blue', userId: 1 } : null,
    amenityType: { id: 1, name: 'Desk' },
    status: ['ALLOCATED', 'CONFIRMED', 'PENDING', 'RELEASED'][i % 4],
    date: 20240115,
    startTime: { hour: 9, minute: 0, seconds: 0 },
    endTime: { hour: 17, minute: 30, seconds: 0 },
    location: { id: 1, name: 'London HQ', type: 'OFFICE', city: { name: 'London' } },
    requestByUser:
      i % 10 === 0
        ? {
            id: 2,
            accountId: 1,
            accountLogo: '/logos/1.png',
            name: 'Ben Baker',
            imageUri: '/avatars/2.jpg',
            langPreferences: 'en',
            email: 'ben@orvanta.test',
            emailClient: 'OUTLOOK',
            permissionGranted: true,
            canRequest: true,
          }
        : null,
    requestId: 900_000 + i,
    visitorUserDetails: visitor
      ? {
          id: 40 + i,
          companyName: 'Acme',
          email: `visitor${i}@acme.test`,
          profileImage: '/avatars/visitor.jpg',
          visibility: true,
          userId: 40 + i,
          name: `Visitor ${i}`,
        }
      : null,
    host: visitor ? { id: 1, name: 'Alice Archer' } : null,
    visitorRequest: visitor
      ? {
          id: 700 + i,
          date: 20240115,
          locationName: 'London HQ',
          visitPurpose: 'Meeting',
          notes: 'Parking needed',
          comment: 'Welcome',
          passId: `P${i}`,
          expectedTime: '10:00',
          arrivalTime: '10:05',
          departureTime: '15:00',
          createdAt: '2024-01-10T09:00:00Z',
          createdBy: 'alice@orvanta.test',
        }
      : null,
  };
}

/** The day-plan query's reply, as the backend sends it, with many reservations. */
export function dayPlanReplyText(count: number = RESERVATIONS): string {
  // The output depends on `count` alone, so repeated calls give identical text. A count of 0
  // leaves `amenitiesStatus` an empty array, and `mySchedule` holds its one day whatever the
  // count.
  return JSON.stringify({
    data: {
      amenitiesStatus: Array.from({ length: count }, (_, i) => entry(i)),
      mySchedule: [
        {
          date: 20240115,
          type: 'OFFICE',
          location: { id: 1, name: 'London HQ', city: { name: 'London' }, scheduleTime: '17:00' },
        },
      ],
    },
  });
}

function timeRuns(run: () => void): number[] {
  // Warm-up runs are executed but not recorded, which keeps first-call costs such as JIT
  // compilation out of the samples. They are repeated on every call, so each side warms up again
  // after the other has run.
  for (let i = 0; i < WARM_UP_RUNS; i++) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times;
}

/** `JSON.parse` alone against `JSON.parse` and the records, interleaved so that both see the same machine state. */
function compare(
  metric: string,
  text: string,
  build: (reply: { data: Record<string, unknown> }) => number,
): BenchResult {
  // Both closures add to this sum so that their results are used and the engine has no ground to
  // drop the work as dead code.
  let sink = 0;
  const parseOnly = () => {
    sink += (JSON.parse(text) as { data: object }).data === undefined ? 0 : 1;
  };
  const throughRecords = () => {
    // Parsing is repeated inside the timed call, so the subject includes the baseline's work and
    // the gap between the medians is roughly the cost of building the records.
    sink += build(JSON.parse(text) as { data: Record<string, unknown> });
  };
  const baseline: number[] = [];
  const subject: number[] = [];
  for (let round = 0; round < 2; round++) {
    baseline.push(...timeRuns(parseOnly));
    subject.push(...timeRuns(throughRecords));
  }
  // Reading `sink` here makes the sums observable; it is zero only if neither side counted
  // anything in any run.
  if (sink === 0) throw new Error('nothing was read');
  return {
    metric: `${metric} ${(text.length / (1024 * 1024)).toFixed(1)} MiB, median of ${subject.length}`,
    unit: 'ms',
    subject: median(subject),
    baseline: median(baseline),
  };
}

/**
 * Returns a count for `compare` to sum, with a missing list counting as 0.
 */
function readDayPlan(reply: { data: Record<string, unknown> }): number {
  return scheduleFromDayPlanReply(reply.data).amenities?.length ?? 0;
}

export const dayPlanParse: Benchmark = {
  name: `day plan with ${RESERVATIONS} reservations: records vs JSON.parse`,
  labels: { subject: 'records', baseline: 'JSON.parse' },
  async run() {
    const text = dayPlanReplyText();
    const reservations = scheduleFromDayPlanReply(
      (JSON.parse(text) as { data: Record<string, unknown> }).data,
    ).amenities;
    // A missing list fails the first test, since `undefined` differs from the expected count, so
    // `some` only runs on a real array.
    if (
      reservations?.length !== RESERVATIONS ||
      reservations.some((a) => a.id === undefined || a.space === undefined)
    ) {
      throw new Error('the reply was not read whole');
    }
    return [compare('day-plan reply', text, readDayPlan)];
  },
};
