/*
 * Pins down how reservation entries from the backend are read, written, compared and printed. One
 * complete entry serves as the base, and tests replace single keys of it to show which values are
 * accepted. The nested time and car readers are also tested directly, because they throw on a
 * wrong type while the reservation reader turns such a failure into an empty reservation and a log
 * line. Reading and writing are deliberately checked apart, since the written map uses other forms
 * than the reply.
 */
import { logger, type LogEntry } from '../../../core/logger';
import { CalendarDay } from '../../../utils/calendar_day';
import { JsonTypeError } from '../../../utils/json_reader';
import { Amenity, AmenityType, CarDetails, RequestMode, Status, Time } from './amenity_model';

/**
 * Tests spread this into a new object and never change it, so its values can be relied on
 * everywhere. It includes a null, an unknown key and times spelled with "seconds", all of which
 * must be read without error.
 */
const FULL_ENTRY = {
  id: 501,
  name: 'Desk G-01',
  checkInTime: 1705312800,
  checkOutTime: null,
  space: { id: 101, name: 'Desk G-01', srf: { x: 120, y: 140, z: 0 } },
  status: 'ALLOCATED',
  date: '20240115',
  startTime: { hour: 9, minute: 0, seconds: 0 },
  endTime: { hour: 17, minute: 30, seconds: 0 },
  location: { id: 1, name: 'London HQ', city: { name: 'London' } },
  requestByUser: { id: 2, name: 'Ben Baker', accountId: 1001 },
  requestId: 9001,
  retryRejected: false,
  requestMode: 'NORMAL',
  carDetails: { id: 3, carNumber: 'AB12 CDE', modelName: 'Golf', color: 'Blue', userId: 1 },
  visitorUserDetails: null,
  host: { id: 1, name: 'Alice Archer', email: 'alice@orvanta.test' },
  visitorRequest: { id: 77, date: '20240115', expectedTime: '093000' },
  inQueue: false,
  unknownKey: 'ignored',
};

/** The log lines of each test, with the console quiet. */
function captureLog(): LogEntry[] {
  // The caller receives this very array before any test runs, so it has to be emptied in place;
  // assigning a new one would leave the caller with a stale list.
  const entries: LogEntry[] = [];
  // A no-op until the transport is added, so `afterEach` can call it even if the setup failed
  // earlier.
  let stop = () => {};
  beforeEach(() => {
    entries.length = 0;
    logger.setConsoleEnabled(false);
    stop = logger.addTransport((entry) => entries.push(entry));
  });
  // Without this, each test would leave another transport behind and the console would stay silent
  // for later tests.
  afterEach(() => {
    stop();
    logger.setConsoleEnabled(true);
  });
  return entries;
}

describe('Amenity.fromMap', () => {
  // Called in the `describe` body, so the hooks apply to this block's tests only.
  const log = captureLog();

  test('reads a full reply entry; the kind stays unset', () => {
    const amenity = Amenity.fromMap(FULL_ENTRY);
    expect(amenity.id).toBe(501);
    expect(amenity.status).toBe(Status.allocated);
    expect(amenity.requestMode).toBe(RequestMode.NORMAL);
    expect(amenity.date).toEqual(CalendarDay.of(2024, 1, 15));
    expect(amenity.startTime).toEqual(new Time({ hour: 9, minute: 0, second: 0 }));
    expect(amenity.space?.x).toBe(120);
    expect(amenity.location?.city.name).toBe('London');
    expect(amenity.requestByUser?.name).toBe('Ben Baker');
    // The visitor request gives its time as the text "093000", whereas `startTime` arrives as an
    // object; both end up as a `Time`.
    expect(amenity.visitorRequest?.expectedTime).toEqual(new Time({ hour: 9, minute: 30, second: 0 }));
    // True although the mode is NORMAL and `visitorUserDetails` is null, so neither of those is
    // needed for a visitor reservation.
    expect(amenity.isVisitorReservation).toBe(true);
    expect(amenity.checkOutTime).toBeUndefined();
    // The entry carries no kind; it is assigned to the object afterwards, as the equality test
    // below does.
    expect(amenity.amenityType).toBeUndefined();
  });

  // Reading is all or nothing: one bad key, even a nested one such as the id of `space`, discards
  // the whole entry. Enumeration names must match exactly, including case and without a prefix.
  test.each([
    ['status', 'ALLOCATED', true],
    ['status', 'allocated', false],
    ['status', 'BOOKED', false],
    ['requestMode', 'NORMAL', true],
    ['requestMode', 'normal', false],
    ['requestMode', 'RequestMode.NORMAL', false],
    ['id', '501', false],
    ['id', 501.5, false],
    ['checkInTime', true, false],
    ['space', 'Desk G-01', false],
    ['space', { id: 'x' }, false],
    ['startTime', { hour: '9' }, false],
    ['date', '2024-13-01', false],
    ['visitorUserDetails', { id: 1.5 }, false],
  ])('%s = %j: read %s, else the empty reservation with an "e=" line', (key, value, reads) => {
    const amenity = Amenity.fromMap({ ...FULL_ENTRY, [key]: value });
    // A good row still has id 501, so it differs from the empty reservation; a bad row must equal
    // it.
    expect(amenity.equals(new Amenity())).toBe(!reads);
    expect(log.some((entry) => entry.message.startsWith('e='))).toBe(!reads);
  });

  test.each([null, 'text', [], 42])('a non-object entry %j gives the empty reservation', (entry) => {
    expect(Amenity.fromMap(entry)).toEqual(new Amenity());
  });
});

describe('Amenity.toMap and equality', () => {
  const amenity = Amenity.fromMap({ ...FULL_ENTRY, status: 'CONFIRMED', requestMode: 'VISITOR_REQUEST' });

  test('writes the 19 keys in order, enumerations in their text forms, the day as "yyyyMMdd"', () => {
    const map = amenity.toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'checkInTime',
      'checkOutTime',
      'space',
      'status',
      'date',
      'startTime',
      'endTime',
      'location',
      'requestByUser',
      'requestId',
      'retryRejected',
      'inQueue',
      'requestMode',
      'carDetails',
      'visitorUserDetails',
      'host',
      'visitorRequest',
    ]);
    // The written form has a prefix that `fromMap` does not accept for the request mode, so this
    // map is not valid input for reading back.
    expect(map.status).toBe('Status.confirmed');
    expect(map.requestMode).toBe('RequestMode.VISITOR_REQUEST');
    expect(map.date).toBe('20240115');
    // An unset field is written as null rather than left out, which keeps the key list constant.
    expect(map.checkOutTime).toBeNull();
    expect(map.startTime).toEqual({ hour: 9, minute: 0, second: 0 });
  });

  test('the request id, the car and the kind take no part', () => {
    const other = Amenity.fromMap({
      ...FULL_ENTRY,
      status: 'CONFIRMED',
      requestMode: 'VISITOR_REQUEST',
      requestId: 1,
      carDetails: null,
    });
    other.amenityType = new AmenityType({ id: 1, name: 'Desk' });
    expect(other.equals(amenity)).toBe(true);
    // Equal reservations must have equal hash codes, so the hash has to leave out the same fields
    // as `equals`.
    expect(other.hashCode).toBe(amenity.hashCode);
    // A counter-check: changing a field that does count breaks the equality.
    other.inQueue = true;
    expect(other.equals(amenity)).toBe(false);
  });

  test('toString labels the visitor parts and writes "inQueue:" without a blank', () => {
    const text = amenity.toString();
    expect(text.startsWith('Amenity(id: 501, name: Desk G-01, ')).toBe(true);
    expect(text).toContain('status: Status.confirmed');
    expect(text).toContain(
      ', inQueue:false, requestMode: RequestMode.VISITOR_REQUEST, visitorUser: null, visitorHost: VisitorHost(id: 1, name: Alice Archer), visitorRequest: VisitorRequest(',
    );
  });
});

describe('AmenityType', () => {
  test.each([
    ['Desk', 'DESK'],
    ['DESK', 'DESK'],
    ['Car_park', 'CAR_PARK'],
    ['CAR_PARK', 'CAR_PARK'],
    ['Work_space', 'WORK_SPACE'],
  ] as const)('"%s" is the kind %s and no other', (name, kind) => {
    // The fractional id is truncated, 1.9 to 1, unlike a reservation's own id, where 501.5 is
    // rejected.
    const type = AmenityType.fromMap({ id: 1.9, name });
    expect(type.id).toBe(1);
    expect(type.isKind(kind)).toBe(true);
    expect((['DESK', 'CAR_PARK', 'WORK_SPACE'] as const).filter((k) => type.isKind(k))).toEqual([kind]);
  });

  test('without a name it is no kind', () => {
    expect(new AmenityType().isKind('DESK')).toBe(false);
  });
});

describe('Time', () => {
  // The hour is truncated, 9.75 to 9. Only the key "seconds" is read, so the 15 under "second" in
  // the last row is ignored.
  test.each([
    [
      { hour: 9.75, minute: 0, seconds: 0 },
      { hour: 9, minute: 0, second: 0 },
    ],
    [
      { hour: 17, minute: 30 },
      { hour: 17, minute: 30, second: undefined },
    ],
    [
      { hour: 8, minute: 0, second: 15 },
      { hour: 8, minute: 0, second: undefined },
    ],
  ])('from the object %j', (map, fields) => {
    expect(Time.fromMap(map)).toEqual(new Time(fields));
  });

  test('an hour given as a text is a type error', () => {
    expect(() => Time.fromMap({ hour: '9' })).toThrow(JsonTypeError);
  });

  // Short texts behave as if padded on the left with zeros to six digits: "1730" becomes "001730",
  // hence 0:17:30. Longer ones use the first six characters. A pair that is not all digits gives
  // undefined for that part alone, so "1 " is not read as 1.
  test.each([
    ['070000', 7, 0, 0],
    ['7', 0, 0, 7],
    ['93000', 9, 30, 0],
    ['1730', 0, 17, 30],
    ['ab3000', undefined, 30, 0],
    ['12345678', 12, 34, 56],
    ['', 0, 0, 0],
    ['1 3000', undefined, 30, 0],
  ])('from "%s": %s:%s:%s', (text, hour, minute, second) => {
    expect(Time.fromString(text)).toEqual(new Time({ hour, minute, second }));
  });

  test('toMap writes "second", not the reply\'s "seconds"', () => {
    expect(Time.fromString('083015').toMap()).toEqual({ hour: 8, minute: 30, second: 15 });
  });
});

describe('CarDetails', () => {
  // The two ids follow different rules: 3.7 becomes 3 for the car, but a `userId` of 1.5 throws.
  test('id is truncated, userId must be an integer', () => {
    expect(CarDetails.fromMap({ id: 3.7, userId: 1 }).id).toBe(3);
    expect(() => CarDetails.fromMap({ id: 3, userId: 1.5 })).toThrow(JsonTypeError);
    expect(Object.keys(new CarDetails().toMap())).toEqual([
      'id',
      'carNumber',
      'modelName',
      'color',
      'userId',
    ]);
  });
});
