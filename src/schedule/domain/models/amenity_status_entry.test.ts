/*
 * Checks how one entry of a day plan becomes a reservation. The tests pass a sample entry, with
 * some keys replaced where needed, to `amenityFromEntry` and look at the record that comes back.
 * Three outcomes are told apart: a bad `amenity` object costs only the fields read from it, an
 * unreadable day empties the whole reservation, and a missing kind or a wrong type elsewhere in
 * the entry throws.
 */
import { logger } from '../../../core/logger';
import { JsonTypeError } from '../../../utils/json_reader';
import { Amenity, RequestMode, Status } from './amenity_model';
import { amenityFromEntry } from './amenity_status_entry';

// Malformed reservations are logged as they are dropped.
beforeAll(() => logger.setConsoleEnabled(false));
afterAll(() => logger.setConsoleEnabled(true));

const SPACE = { id: 40, name: 'Desk 4', floor: { id: 2, name: 'First' }, deskAttributes: [] };

/**
 * Overrides are spread last and replace whole top-level keys: a new `amenity` also drops the
 * sample's name and check-in time.
 */
function entry(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    amenity: { id: 7, name: 'Desk 4', checkInTime: 1_705_312_800, checkOutTime: null, space: SPACE },
    amenityType: { id: 1, name: 'Desk' },
    date: 20240115,
    status: 'ALLOCATED',
    startTime: { hour: 9, minute: 0, seconds: 0 },
    location: { id: 1, name: 'London HQ', city: { name: 'London' } },
    requestId: 900,
    requestMode: 'NORMAL',
    inQueue: true,
    ...overrides,
  };
}

describe('a day-plan entry', () => {
  test('the reservation comes from its amenity object, the rest from the entry', () => {
    const amenity = amenityFromEntry(entry());
    expect([
      amenity.id,
      amenity.name,
      amenity.checkInTime,
      amenity.space?.id,
      amenity.space?.floor?.name,
    ]).toEqual([7, 'Desk 4', 1_705_312_800, 40, 'First']);
    // The numeric date is turned into text before parsing. The entry has no `retryRejected`, so
    // the false comes from the default.
    expect([
      amenity.amenityType?.name,
      amenity.date?.yyyyMMdd,
      amenity.status,
      amenity.startTime?.hour,
      amenity.location?.city.name,
      amenity.requestId,
      amenity.requestMode,
      amenity.inQueue,
      amenity.retryRejected,
    ]).toEqual(['Desk', 20240115, Status.allocated, 9, 'London', 900, RequestMode.NORMAL, true, false]);
  });

  test('reads as Amenity.fromMap plus the entry fields did', () => {
    const raw = entry();
    const base = Amenity.fromMap(raw.amenity);
    const amenity = amenityFromEntry(raw);
    expect([amenity.id, amenity.name, amenity.checkInTime, amenity.checkOutTime]).toEqual([
      base.id,
      base.name,
      base.checkInTime,
      base.checkOutTime,
    ]);
    expect(amenity.space?.equals(base.space)).toBe(true);
  });

  test('a malformed amenity object leaves the reservation fields unset and keeps the entry', () => {
    const amenity = amenityFromEntry(entry({ amenity: { id: 'seven', space: SPACE } }));
    // All five values are read before the first is assigned, so the bad id also keeps the valid
    // space out.
    expect([amenity.id, amenity.space]).toEqual([undefined, undefined]);
    expect([amenity.status, amenity.date?.yyyyMMdd]).toEqual([Status.allocated, 20240115]);
  });

  test.each(['2024-13-01', 'tomorrow', '20240230'])(
    'an unreadable day (%s) is the empty reservation and the rest of the day stays',
    (date) => {
      const day = [entry(), entry({ date }), entry({ requestId: 901 })].map(amenityFromEntry);
      expect(day[1]).toEqual(new Amenity());
      // The middle entry carries request id 900 too, but a fresh record replaces everything read
      // before the date failed.
      expect(day.map((a) => a.requestId)).toEqual([900, undefined, 901]);
    },
  );

  test.each([
    ['no kind', { amenityType: undefined }],
    ['a date of the wrong type', { date: { day: 15 } }],
    ['a status of the wrong type', { status: 3 }],
    ['a start time that is no object', { startTime: '0900' }],
  ])('%s fails the whole reply', (_, overrides) => {
    // Only `CalendarDayFormatError` is caught while reading the day, so type errors reach the
    // caller.
    expect(() => amenityFromEntry(entry(overrides))).toThrow(JsonTypeError);
  });
});
