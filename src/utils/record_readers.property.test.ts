/*
 * Feeds generated values and texts to the model readers and checks that bad input ends in a result
 * or in an expected kind of error, not in a stray TypeError. The generators build nested objects
 * from keys the readers know and from leaf values chosen to sit on edges. Two tables list the
 * readers by whether they take a parsed value or raw text, and each entry becomes its own test.
 * The last two tests hold single readers to a stricter rule: they must not throw at all.
 */
import * as fc from 'fast-check';

import { AccountPreference } from '../common/models/account_preference_model';
import { Feature } from '../common/models/feature_model';
import { UserSpacePreference } from '../common/models/user_space_preference_model';
import { logger } from '../core/logger';
import { DeskAttributes } from '../floor_plan/domain/models/desk_attributes';
import { Category, FloorSpace, SRF } from '../floor_plan/domain/models/floor_space';
import { CircleUser } from '../my_circle/domain/model/my_circle_model';
import { Amenity, AmenityType, CarDetails, Time } from '../schedule/domain/models/amenity_model';
import { AnonymizationPeriod } from '../schedule/domain/models/anonymization_period_model';
import { Building, City, ImmediateAllocation } from '../schedule/domain/models/building_model';
import { GetCarPlatePreference } from '../schedule/domain/models/car_plate_preferences_model';
import { Floor, Image } from '../schedule/domain/models/floor_model';
import { Location } from '../schedule/domain/models/location_model';
import { RequestEligibility } from '../schedule/domain/models/request_eligibility_model';
import { ReservedAmenity, Schedule } from '../schedule/domain/models/schedule_model';
import { Space } from '../schedule/domain/models/space_model';
import { SpaceAvailability } from '../schedule/domain/models/space_availability_model';
import { DeskPreference } from '../user/domain/models/desk_preferences_model';
import { Department } from '../user/domain/models/department_model';
import { SpacePreferences, User, UserAccount, UserGroup } from '../user/domain/models/user_model';
import { VisitorHost } from '../visitor_management/domain/models/visitor_host';
import { VisitorRequest } from '../visitor_management/domain/models/visitor_request_model';
import { VisitorUser } from '../visitor_management/domain/models/visitor_user_model';
import { CalendarDayFormatError } from './calendar_day';
import { JsonTypeError } from './json_reader';

/**
 * Readers that take an already parsed value, with the label shown in the test title. They are
 * passed as bare functions, so a static reader added here must not reach its class through this.
 * GetCarPlatePreference belongs here despite the name fromJson, as it is handed a value rather
 * than text.
 */
const MAP_READERS: [string, (value: unknown) => unknown][] = [
  ['Amenity', Amenity.fromMap],
  ['AmenityType', AmenityType.fromMap],
  ['CarDetails', CarDetails.fromMap],
  ['Time', Time.fromMap],
  ['Building', Building.fromMap],
  ['City', City.fromMap],
  ['ImmediateAllocation', ImmediateAllocation.fromMap],
  ['Floor', Floor.fromMap],
  ['Image', Image.fromMap],
  ['Location', Location.fromMap],
  ['Space', Space.fromMap],
  ['SpaceAvailability', SpaceAvailability.fromMap],
  ['GetCarPlatePreference', GetCarPlatePreference.fromJson],
  ['Schedule', Schedule.fromMap],
  ['ReservedAmenity', ReservedAmenity.fromMap],
  ['RequestEligibility', RequestEligibility.fromMap],
  ['AnonymizationPeriod', AnonymizationPeriod.fromMap],
  ['CircleUser', CircleUser.fromMap],
  ['VisitorRequest', VisitorRequest.fromMap],
  ['VisitorUser', VisitorUser.fromMap],
  ['VisitorUser search', VisitorUser.fromSearchMap],
  ['VisitorHost', VisitorHost.fromMap],
  ['DeskAttributes', DeskAttributes.fromMap],
  ['Category', Category.fromMap],
  ['SRF', SRF.fromMap],
  ['FloorSpace', FloorSpace.fromMap],
  ['User', User.fromMap],
  ['UserGroup', UserGroup.fromMap],
  ['UserAccount', UserAccount.fromMap],
  ['SpacePreferences', SpacePreferences.fromMap],
  ['Department', Department.fromMap],
  ['DeskPreference', DeskPreference.fromMap],
  ['Feature', Feature.fromMap],
  ['AccountPreference', AccountPreference.fromMap],
  ['UserSpacePreference', UserSpacePreference.fromMap],
];

/**
 * Readers that are handed raw text, which need not be valid JSON.
 */
const TEXT_READERS: [string, (text: string) => unknown][] = [
  ['DeskAttributes', DeskAttributes.fromJson],
  ['Category', Category.fromJson],
  ['Feature', Feature.fromJson],
];

// The keys the readers look at, so that generated objects reach their nested readers.
const KEYS = [
  ...new Set(
    'id name checkInTime checkOutTime space status date startTime endTime location requestByUser requestId retryRejected requestMode carDetails visitorUserDetails host visitorRequest inQueue hour minute seconds carNumber modelName color userId fullName city immediateAllocation scheduleTime timeZone desk carPark level markerSize image building url width height floor srf x y category department capacity imageUrl deskAttributes userCarRegistrationModal available blockByUser block type amenities isAllocatedImmediately requestedBy amenity result key value forwardDays backwardDays forwardDate backwardDate allowedDays imageUri canRequest email permissionGranted spacePreferences disableForBooking locationName visitPurpose notes comment passId expectedTime arrivalTime departureTime createdAt createdBy companyName company profileImage visibility user showInMenu restricted accountId groupName langPreferences account meetingStatus attendeeType outOfCircleOrGhostMode groups privacyPolicyURL buildingId departmentId isLive attributes qualifiedToken locationIds departmentPreference dropDown menu defaultSelection noneDepartment prefType'.split(
      ' ',
    ),
  ),
];

/**
 * Leaf values. NaN and the infinities are left out because JSON cannot carry them. The fixed
 * numbers are ones random generation would rarely hit: 20240230 looks like the compact date
 * 20240115 but names no real day, 2 ** 53 is the first integer past the safe range, and 8.64e15 +
 * 1 lies one millisecond beyond what a Date can hold.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(20240115, 20240230, 0, 2 ** 53, -1, 12.9, 93000, 8.64e15 + 1),
  fc.string(),
  fc.constantFrom('ALLOCATED', 'NORMAL', 'allocated', '20240115', '2024-01-15', '093000', 'Desk', ''),
);

/**
 * value and record refer to each other, so objects and lists nest. Keep scalar first: fast-check
 * leans towards the first branch as depth grows, which ends the recursion, and cross shrinking
 * tries that branch to reduce a failing case to a plain leaf.
 */
const { value } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    tie('record'),
    fc.array(tie('value'), { maxLength: 3 }),
  ),
  record: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 8 }),
}));

/**
 * The errors a reader may throw on bad input; VisitorRequest.fromMap, for one, documents
 * CalendarDayFormatError for a date that is not ISO 8601. Any other type fails the tests.
 */
const DOCUMENTED = [JsonTypeError, CalendarDayFormatError];

/**
 * alsoSyntax is for the text readers alone. A reader of parsed values has no text to parse, so a
 * SyntaxError from it counts as a failure.
 */
function documented(error: unknown, alsoSyntax = false): boolean {
  return DOCUMENTED.some((type) => error instanceof type) || (alsoSyntax && error instanceof SyntaxError);
}

// Console logging is off while the many malformed inputs run, and is switched on again at the end.
beforeAll(() => logger.setConsoleEnabled(false));
afterAll(() => logger.setConsoleEnabled(true));

describe('every reader on generated JSON', () => {
  test.each(MAP_READERS)('%s returns a record or throws a documented error', (_name, read) => {
    // value reaches the nested readers through known keys, while fc.jsonValue adds JSON with
    // arbitrary keys and shapes.
    fc.assert(
      fc.property(fc.oneof(value, fc.jsonValue()), (input) => {
        try {
          // null passes this check; only undefined fails it.
          expect(read(input)).toBeDefined();
        } catch (error) {
          // A failed expectation from the try block lands here too. It is not a documented type,
          // so it is rethrown and fast-check can shrink the input.
          if (!documented(error)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });

  test.each(TEXT_READERS)(
    '%s.fromJson on any text returns a record or throws a documented error',
    (_name, read) => {
      // Random strings are seldom valid JSON and mostly exercise the parse failure; the
      // stringified values get past parsing to the field readers. The 'null' fallback keeps the
      // input a string should JSON.stringify give undefined.
      fc.assert(
        fc.property(
          fc.oneof(
            fc.string(),
            value.map((v) => JSON.stringify(v) ?? 'null'),
          ),
          (text) => {
            try {
              read(text);
            } catch (error) {
              // Malformed text is normal input here, so SyntaxError is accepted as well.
              if (!documented(error, true)) throw error;
            }
          },
        ),
        { numRuns: 300 },
      );
    },
  );

  test('Amenity.fromMap never throws', () => {
    fc.assert(
      fc.property(fc.oneof(value, fc.anything()), (input) => {
        // fc.anything goes beyond JSON, with undefined and NaN among its values. There is no
        // catch, so a throw fails the property, and even such input must give an Amenity.
        expect(Amenity.fromMap(input)).toBeInstanceOf(Amenity);
      }),
      { numRuns: 500 },
    );
  });

  test('Time.fromString never throws and keeps each part within two digits', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const time = Time.fromString(text);
        for (const part of [time.hour, time.minute, time.second]) {
          // A part may be unset. The bound is two digits, not a clock range, so 99 passes for an
          // hour; NaN would fail both comparisons.
          if (part !== undefined) expect(part >= 0 && part <= 99).toBe(true);
        }
      }),
    );
  });
});
