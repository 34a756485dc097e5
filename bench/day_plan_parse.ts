import { amenityFromEntry } from '../src/schedule/domain/models/amenity_status_entry';
import { Schedule } from '../src/schedule/domain/models/schedule_model';
import { median, type Benchmark, type BenchResult } from './bench';

const RESERVATIONS = 5_000;
const RUNS = 15;
const WARM_UP_RUNS = 3;

function reservation(i: number): Record<string, unknown> {
  return {
    id: 100_000 + i,
    name: `Desk ${i}`,
    checkInTime: i % 3 === 0 ? 1_705_312_800 + i : null,
    checkOutTime: null,
    space: {
      id: 5_000 + i,
      name: `Desk ${i}`,
      srf: { x: (i * 7) % 800, y: (i * 13) % 500, z: 0 },
      floor: { id: 11, name: 'Ground floor', level: 0, markerSize: 24 },
      category: { id: 1, name: 'Desk' },
      department: { id: 1 + (i % 4), name: 'Engineering' },
      capacity: 1,
      deskAttributes: [
        { id: 1, name: 'Screen', imageUrl: '/icons/screen.svg', showInMenu: true, restricted: false },
        { id: 2, name: 'Standing', imageUrl: '/icons/standing.svg', showInMenu: true, restricted: false },
      ],
    },
    status: ['ALLOCATED', 'CONFIRMED', 'PENDING', 'RELEASED'][i % 4],
    date: '20240115',
    startTime: { hour: 9, minute: 0, seconds: 0 },
    endTime: { hour: 17, minute: 30, seconds: 0 },
    location: { id: 1, name: 'London HQ', city: { name: 'London' }, scheduleTime: '17:00' },
    requestByUser: i % 10 === 0 ? { id: 2, name: 'Ben Baker', email: 'ben@orvanta.test' } : null,
    requestId: 900_000 + i,
    retryRejected: false,
    requestMode: 'NORMAL',
    carDetails: null,
    visitorUserDetails: null,
    host: null,
    visitorRequest: null,
    inQueue: i % 4 === 2,
  };
}

/** A day-plan reply as the backend sends it, with many reservations. */
export function dayPlanReplyText(count: number = RESERVATIONS): string {
  return JSON.stringify({
    data: {
      schedule: {
        date: 20240115,
        type: 'OFFICE',
        location: { id: 1, name: 'London HQ', city: { name: 'London' } },
        amenities: Array.from({ length: count }, (_, i) => reservation(i)),
      },
    },
  });
}

/**
 * The same reservations as the day-plan query lists them: each entry holds the
 * reservation's own fields in its `amenity` object, the rest beside it.
 */
export function amenitiesStatusReplyText(count: number = RESERVATIONS): string {
  return JSON.stringify({
    data: {
      amenitiesStatus: Array.from({ length: count }, (_, i) => {
        const { id, name, checkInTime, checkOutTime, space, ...entry } = reservation(i);
        return {
          ...entry,
          amenity: { id, name, checkInTime, checkOutTime, space },
          amenityType: { id: 1, name: 'Desk' },
        };
      }),
      mySchedule: [
        { date: 20240115, type: 'OFFICE', location: { id: 1, name: 'London HQ', city: { name: 'London' } } },
      ],
    },
  });
}

function timeRuns(run: () => void): number[] {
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
  let sink = 0;
  const parseOnly = () => {
    sink += (JSON.parse(text) as { data: object }).data === undefined ? 0 : 1;
  };
  const throughRecords = () => {
    sink += build(JSON.parse(text) as { data: Record<string, unknown> });
  };
  const baseline: number[] = [];
  const subject: number[] = [];
  for (let round = 0; round < 2; round++) {
    baseline.push(...timeRuns(parseOnly));
    subject.push(...timeRuns(throughRecords));
  }
  if (sink === 0) throw new Error('nothing was read');
  return {
    metric: `${metric} ${(text.length / (1024 * 1024)).toFixed(1)} MiB, median of ${subject.length}`,
    unit: 'ms',
    subject: median(subject),
    baseline: median(baseline),
  };
}

function readSchedule(reply: { data: Record<string, unknown> }): number {
  return Schedule.fromMap(reply.data.schedule).amenities?.length ?? 0;
}

function readAmenitiesStatus(reply: { data: Record<string, unknown> }): number {
  const list = reply.data.amenitiesStatus;
  return Array.isArray(list) ? list.map(amenityFromEntry).length : 0;
}

export const dayPlanParse: Benchmark = {
  name: `day plan with ${RESERVATIONS} reservations: records vs JSON.parse`,
  labels: { subject: 'records', baseline: 'JSON.parse' },
  async run() {
    const text = dayPlanReplyText();
    const reservations = Schedule.fromMap(
      (JSON.parse(text) as { data: { schedule: unknown } }).data.schedule,
    ).amenities;
    if (reservations?.length !== RESERVATIONS || reservations.some((a) => a.id === undefined)) {
      throw new Error('the reply was not read whole');
    }
    const entriesText = amenitiesStatusReplyText();
    const entries = (
      JSON.parse(entriesText) as { data: { amenitiesStatus: unknown[] } }
    ).data.amenitiesStatus.map(amenityFromEntry);
    if (entries.length !== RESERVATIONS || entries.some((a) => a.id === undefined || a.space === undefined)) {
      throw new Error('the entries were not read whole');
    }
    return [
      compare('parse', text, readSchedule),
      compare('day-plan entries', entriesText, readAmenitiesStatus),
    ];
  },
};
