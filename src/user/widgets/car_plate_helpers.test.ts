/*
 * Checks the pure plate helpers, and the text field's caret calculation, on plain values without
 * rendering or a backend. The plate rule, the comparison key and the details line are tested on
 * strings. The search for a day's car-park booking runs on small hand-built plans that vary one
 * property at a time.
 */
import { Amenity, AmenityType, CarDetails, Status } from '../../schedule/domain/models/amenity_model';
import { Location } from '../../schedule/domain/models/location_model';
import { Schedule } from '../../schedule/domain/models/schedule_model';
import { caretAfterEdit } from '../../orv_ui/src/widgets/fields/orv_text_form_field';
import { GetCarPlatePreference } from '../../schedule/domain/models/car_plate_preferences_model';
import {
  activeCarParkBookingIn,
  isValidCarPlate,
  plateAsTyped,
  plateDetails,
  plateKey,
} from './car_plate_helpers';

describe('the plate rule', () => {
  // Length is counted before trimming: 13 letters with a blank on either side make 15 and fail,
  // while "  AB 12 CD 34 " is exactly 14 and passes.
  test.each([
    ['letters and digits', 'AB123', true],
    ['blanks and hyphens', 'AB-12 CD', true],
    ['an underscore', 'AB_12', true],
    ['lower case', 'ab 12 cd', true],
    ['blanks around it, 14 characters in all', '  AB 12 CD 34 ', true],
    ['14 characters', 'ABCDEFGHIJKLMN', true],
    ['15 characters', 'ABCDEFGHIJKLMNO', false],
    ['15 characters of which blanks count too', ' ABCDEFGHIJKLM ', false],
    ['a dot', 'AB.12', false],
    ['a slash', 'AB/12', false],
    ['an accented letter', 'ÄB 12', false],
    ['blanks only', '   ', false],
    ['empty', '', false],
    ['none', undefined, false],
  ])('%s: %p', (_case, text, valid) => {
    expect(isValidCarPlate(text)).toBe(valid);
  });

  test('typed text is shown in upper case unless it is blank; plates compare trimmed and in lower case', () => {
    expect(plateAsTyped('ab 12 cd')).toBe('AB 12 CD');
    expect(plateAsTyped('  ')).toBe('  ');
    expect(plateKey(' AB 12 ')).toBe(plateKey('ab 12'));
    // Only surrounding blanks are ignored; a blank inside the number makes it a different plate.
    expect(plateKey('AB 12')).not.toBe(plateKey('AB12'));
  });

  // The expected caret is the new length minus the unchanged tail. "AB 12" to "ABx 12" keeps "
  // 12", so 6 - 3 = 3; "AB" to "AbB" keeps "B", so 3 - 1 = 2.
  test.each([
    ['typed at the end', 'AB', 'ABc', 3],
    ['typed in the middle', 'AB 12', 'ABx 12', 3],
    ['the same letter typed again', 'AB', 'AbB', 2],
    ['a letter removed', 'AB 12', 'A 12', 1],
    ['pasted over everything', 'AB', 'xy 99', 5],
  ])('the caret after an edit, %s', (_case, before, after, caret) => {
    expect(caretAfterEdit(before, after)).toBe(caret);
  });
});

describe('the details under a plate', () => {
  // The separator appears only between two given values, so a single one has no stray dash.
  test.each([
    ['Golf', 'Blue', 'Golf - Blue'],
    ['Golf', '', 'Golf'],
    ['', 'Blue', 'Blue'],
    ['', '', ''],
  ])('model %p and colour %p: %p', (modelName, color, shown) => {
    const plate = new GetCarPlatePreference({
      id: 1,
      carNumber: 'AB 12',
      modelName,
      color,
      userId: 1,
      isShown: true,
    });
    expect(plateDetails(plate)).toBe(shown);
  });
});

describe("the day's active car-park booking", () => {
  // The defaults describe a booking that is found once its status is an active one, so each case
  // can spoil a single condition. For the check-out time only its presence counts, not its value.
  const carPark = (
    status: Status | undefined,
    { checkedOut = false, kind = 'Car_park', requestId = 7, car = 11, location = 430 } = {},
  ) =>
    new Amenity({
      amenityType: new AmenityType({ id: 2, name: kind }),
      status,
      checkOutTime: checkedOut ? 1_700_000_000 : undefined,
      requestId,
      carDetails: new CarDetails({ id: car }),
      location: new Location({ id: location }),
    });
  const plan = (...amenities: Amenity[]) => new Schedule({ amenities });
  const expected = { requestId: 7, carId: 11, locationId: 430 };

  // A rejected booking still counts as active, while a released one or one without a status does
  // not. The kind is compared exactly, which is why "CAR_PARK" finds nothing.
  test.each([
    [Status.allocated, false, 'Car_park', true, expected],
    [Status.confirmed, false, 'Car_park', true, expected],
    [Status.pending, false, 'Car_park', true, expected],
    [Status.waitlisted, false, 'Car_park', true, expected],
    [Status.rejected, false, 'Car_park', true, expected],
    [Status.released, false, 'Car_park', true, undefined],
    [undefined, false, 'Car_park', true, undefined],
    [Status.confirmed, true, 'Car_park', true, undefined],
    [Status.allocated, true, 'Car_park', true, undefined],
    [Status.confirmed, false, 'Desk', true, undefined],
    [Status.confirmed, false, 'CAR_PARK', true, undefined],
    [Status.confirmed, false, 'Car_park', false, undefined],
  ])('%s, checked out %p, kind %p, from a booking %p', (status, checkedOut, kind, fromBooking, found) => {
    expect(activeCarParkBookingIn(plan(carPark(status, { checkedOut, kind })), { fromBooking })).toEqual(
      found,
    );
  });

  test('of several the last one wins; a missing request id is 0; no plan or no list finds none', () => {
    // Each match overwrites the one before: request 1, then request 2. The released third is
    // skipped and does not clear the result, so 2 remains.
    const day = plan(
      carPark(Status.allocated, { requestId: 1, car: 1 }),
      carPark(Status.confirmed, { requestId: 2, car: 2, location: 431 }),
      carPark(Status.released, { requestId: 3, car: 3 }),
    );
    expect(activeCarParkBookingIn(day, { fromBooking: true })).toEqual({
      requestId: 2,
      carId: 2,
      locationId: 431,
    });
    // Has no request id, car or location: the id falls back to 0, while the other two stay
    // undefined.
    const withoutId = new Amenity({
      amenityType: new AmenityType({ name: 'Car_park' }),
      status: Status.pending,
    });
    expect(activeCarParkBookingIn(plan(withoutId), { fromBooking: true })).toEqual({
      requestId: 0,
      carId: undefined,
      locationId: undefined,
    });
    expect(activeCarParkBookingIn(undefined, { fromBooking: true })).toBeUndefined();
    // A plan without amenities is searched as an empty list, so the result is undefined and
    // nothing throws.
    expect(activeCarParkBookingIn(new Schedule(), { fromBooking: true })).toBeUndefined();
  });
});
