/*
 * Checks how three record types read backend maps and write them back: which bad input is absorbed
 * and which throws, which keys are written and in what order, and what counts in equality. A
 * reservation object with a bad field is absorbed, because `Amenity.fromMap` catches its own
 * errors; the other malformed values tried here throw `JsonTypeError`.
 */
import { logger } from '../../../core/logger';
import { JsonTypeError } from '../../../utils/json_reader';
import { Amenity } from './amenity_model';
import { AnonymizationPeriod } from './anonymization_period_model';
import { GetCarPlatePreference } from './car_plate_preferences_model';
import { ReservedAmenity, Schedule } from './schedule_model';

// Malformed reservations are logged as they are dropped.
beforeAll(() => logger.setConsoleEnabled(false));
afterAll(() => logger.setConsoleEnabled(true));

/**
 * Holds exactly the five keys that `GetCarPlatePreference.toJson` writes, so it serves both as
 * input and as expected output.
 */
const PLATE = { id: 3, carNumber: 'AB12 CDE', modelName: 'Golf', color: 'Blue', userId: 1 };

describe('Schedule', () => {
  test('only date and type: the rest unset, reservations unset rather than empty', () => {
    const plan = Schedule.fromMap({ date: 20240115, type: 'OFFICE' });
    expect(plan.type).toBe('OFFICE');
    expect(plan.amenities).toBeUndefined();
    expect(plan.location).toBeUndefined();
    // `toMap` writes unset fields as null instead of leaving them out, so the nulls are filtered
    // before comparing.
    expect(Object.values(plan.toMap()).filter((v) => v !== null)).toEqual([20240115, 'OFFICE']);
  });

  test('a malformed reservation becomes an empty one in its place', () => {
    const plan = Schedule.fromMap({ amenities: [{ id: 1, status: 'ALLOCATED' }, { id: 'two' }] });
    expect(plan.amenities).toHaveLength(2);
    expect(plan.amenities?.[0]?.id).toBe(1);
    // The bad entry keeps its position, so the list length still matches what the backend sent.
    expect(plan.amenities?.[1]).toEqual(new Amenity());
  });

  // A list element that is not an object at all fails the plan, unlike an object with a bad field.
  // The plate has no optional fields, so its null color is enough to fail everything.
  test.each([
    [{ amenities: [{ id: 1 }, 'two'] }],
    [{ amenities: {} }],
    [{ userCarRegistrationModal: { ...PLATE, color: null } }],
    [{ status: 'ALLOCATED', requestedBy: '2' }],
    [{ location: [] }],
  ])('%j fails the whole plan', (map) => {
    expect(() => Schedule.fromMap(map)).toThrow(JsonTypeError);
  });

  test('toMap writes the 16 keys in order, the plate as its toJson map', () => {
    const plan = Schedule.fromMap({
      date: 20240115,
      userCarRegistrationModal: PLATE,
      amenities: [{ id: 1 }],
    });
    const map = plan.toMap();
    expect(Object.keys(map)).toEqual([
      'date',
      'type',
      'location',
      'amenities',
      'isAllocatedImmediately',
      'inQueue',
      'requestedBy',
      'space',
      'floor',
      'checkInTime',
      'checkOutTime',
      'status',
      'startTime',
      'endTime',
      'amenity',
      'userCarRegistrationModal',
    ]);
    // A plate that was read has `isShown` set to true; this comparison would fail if that view
    // flag were written.
    expect(map.userCarRegistrationModal).toEqual(PLATE);
    // For the two plans to be equal, the nulls written for unset fields must read as unset again.
    expect(Schedule.fromMap(JSON.parse(plan.toJson())).equals(plan)).toBe(true);
  });

  test('the car plate takes no part in equality; the kind is in equality but not in the hash', () => {
    const plan = Schedule.fromMap({ date: 20240115, amenity: 'DESK', amenities: [{ id: 1 }] });
    const withPlate = Schedule.fromMap({ date: 20240115, amenity: 'DESK', amenities: [{ id: 1 }] });
    // The field is called `getCarPlatePreference`, but its key in maps and in the text form is
    // `userCarRegistrationModal`.
    withPlate.getCarPlatePreference = GetCarPlatePreference.fromJson(PLATE);
    expect(withPlate.equals(plan)).toBe(true);
    expect(withPlate.hashCode).toBe(plan.hashCode);
    const otherKind = Schedule.fromMap({ date: 20240115, amenity: 'CAR_PARK', amenities: [{ id: 1 }] });
    expect(otherKind.equals(plan)).toBe(false);
    // Unequal plans may share a hash; only equal plans must have the same one. Leaving the kind
    // out of the hash is therefore allowed, while hashing a field that equality ignores would
    // break the rule.
    expect(otherKind.hashCode).toBe(plan.hashCode);
    expect(Schedule.fromMap({ date: 20240115, amenities: [{ id: 2 }] }).equals(plan)).toBe(false);
  });

  test('toString labels the plate "userCarRegistrationModal" and writes "inQueue:"', () => {
    const text = Schedule.fromMap({ date: 20240115, inQueue: true }).toString();
    // `inQueue` has no space after its colon, unlike the other fields, and unset fields show as
    // null.
    expect(text).toMatch(
      /^Schedule\(date: 20240115, type: null, .*, inQueue:true, .*userCarRegistrationModal: null\)$/,
    );
  });
});

describe('ReservedAmenity', () => {
  // A missing result stays unset and an empty list stays an empty list, so callers can tell the
  // two apart.
  test.each([
    [{}, undefined],
    [{ result: [] }, []],
    [
      { result: [{ date: 20240115, success: true, status: 'ALLOCATED' }] },
      [{ date: 20240115, success: true, status: 'ALLOCATED' }],
    ],
  ])('%j gives the result %j', (map, result) => {
    expect(ReservedAmenity.fromMap(map).result).toEqual(result);
  });

  test('result entries are copies; the date is the text form of what came', () => {
    const entry = { date: 20240115, success: false };
    const reply = ReservedAmenity.fromMap({
      result: [entry],
      date: 20240115,
      status: 'PENDING',
      inQueue: true,
    });
    // `toBe` compares identity: the reply must hold its own object, so that changing one does not
    // change the other.
    expect(reply.result?.[0]).not.toBe(entry);
    expect(reply.date).toBe('20240115');
    expect(Object.keys(reply.toMap())).toEqual([
      'result',
      'date',
      'type',
      'isAllocatedImmediately',
      'inQueue',
      'status',
    ]);
    // The second reply gets a fresh entry object and a text date. Equality must therefore compare
    // the result entries by content, and the number 20240115 must already have become '20240115'.
    expect(
      reply.equals(
        ReservedAmenity.fromMap({
          result: [{ ...entry }],
          date: '20240115',
          status: 'PENDING',
          inQueue: true,
        }),
      ),
    ).toBe(true);
  });

  // Numbers are accepted as a date through their text form, but an object has none; `status` takes
  // no number at all.
  test.each([[{ result: [1] }], [{ result: 'x' }], [{ date: {} }], [{ status: 1 }]])(
    '%j is a type error',
    (map) => {
      expect(() => ReservedAmenity.fromMap(map)).toThrow(JsonTypeError);
    },
  );
});

describe('AnonymizationPeriod', () => {
  test('keeps allowedDays as received and truncates the counts', () => {
    const period = AnonymizationPeriod.fromMap({
      forwardDays: 14.9,
      backwardDays: 7,
      allowedDays: '0,1,1,1,1,1,0',
    });
    // 14.9 is cut to 14, not rounded to 15, and the weekday list stays one string instead of being
    // split.
    expect([period.forwardDays, period.backwardDays, period.allowedDays]).toEqual([14, 7, '0,1,1,1,1,1,0']);
    // Both date keys appear although the input had neither.
    expect(Object.keys(period.toMap())).toEqual([
      'forwardDays',
      'backwardDays',
      'forwardDate',
      'backwardDate',
      'allowedDays',
    ]);
  });
});
