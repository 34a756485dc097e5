/*
 * Answers which features and preferences a user has, from a fixture file that is checked as it is
 * read. The parsed file is kept in a module variable from first use on, while feature changes live
 * in the store and take precedence over it. Other resolvers ask about the same list through
 * featureAppliesAt. Queries that take a user id pass it through bookingSubject and work with the
 * id it returns; the others answer for the caller.
 */
import * as path from 'node:path';

import { FIXTURES_DIR, type DevStore } from '../store';
import { changedFeatures } from '../store/booking_entry_state';
import { fixtureReader, readFixtureFile, type FixtureReader } from '../store/fixture_values';
import { bookingSubject } from './access';
import type { FeatureResolvers, FieldResolver } from './context';

/** The seed of this feature, shared with the app's record tests: dev_backend/fixtures/features.json. */
export interface FeatureFixtures {
  /**
   * departmentPreference is handed on exactly as the file has it; only accountId is checked.
   */
  accountPreferences: { accountId: number; departmentPreference: unknown }[];
  userFeatures: {
    userId: number;
    /**
     * A null token matches no code that is asked for, and null locationIds count as no building.
     */
    features: { id: number; qualifiedToken: string | null; locationIds: number[] | null }[];
  }[];
  spacePreferences: { userId: number; spaceId: number; prefType: string }[];
}

const read: FixtureReader = fixtureReader('features.json');

/**
 * Another path can be read, but errors still speak of features.json. Each check is given the place
 * of its value, such as userFeatures[2].features[0].id, so a bad entry can be found in the file.
 */
export function readFeatureFixtures(
  file: string = path.join(FIXTURES_DIR, 'features.json'),
): FeatureFixtures {
  const root = read.object(readFixtureFile(file, 'features.json'), 'the file');
  return {
    accountPreferences: read.list(root.accountPreferences, 'accountPreferences').map((item, i) => {
      const f = read.object(item, `accountPreferences[${i}]`);
      return {
        accountId: read.int(f.accountId, `accountPreferences[${i}].accountId`),
        departmentPreference: f.departmentPreference,
      };
    }),
    userFeatures: read.list(root.userFeatures, 'userFeatures').map((item, i) => {
      const f = read.object(item, `userFeatures[${i}]`);
      return {
        userId: read.int(f.userId, `userFeatures[${i}].userId`),
        features: read.list(f.features, `userFeatures[${i}].features`).map((feature, j) => {
          const where = `userFeatures[${i}].features[${j}]`;
          const g = read.object(feature, where);
          return {
            id: read.int(g.id, `${where}.id`),
            qualifiedToken: read.textOrNull(g.qualifiedToken, `${where}.qualifiedToken`),
            locationIds: read.intsOrNull(g.locationIds, `${where}.locationIds`),
          };
        }),
      };
    }),
    spacePreferences: read.list(root.spacePreferences, 'spacePreferences').map((item, i) => {
      const where = `spacePreferences[${i}]`;
      const f = read.object(item, where);
      // Null is refused here, though the empty text passes.
      const prefType =
        read.textOrNull(f.prefType, `${where}.prefType`) ?? read.fail(`${where}.prefType`, 'a text');
      return {
        userId: read.int(f.userId, `${where}.userId`),
        spaceId: read.int(f.spaceId, `${where}.spaceId`),
        prefType,
      };
    }),
  };
}

let fixtures: FeatureFixtures | undefined;
/**
 * Read once per process: later edits to the file go unseen, and resetting the store does not touch
 * it. The same objects are handed out on each call, so a change to one would show everywhere.
 */
const seed = (): FeatureFixtures => (fixtures ??= readFeatureFixtures());

/** The seeded features of a user, whatever a test changed since. */
export function seededFeaturesOf(userId: number): FeatureFixtures['userFeatures'][number]['features'] {
  // If a user is listed twice in the file, only his first entry counts; a user who is not listed
  // has no features.
  return seed().userFeatures.find((entry) => entry.userId === userId)?.features ?? [];
}

function featuresOf(
  store: DevStore,
  userId: number,
): readonly FeatureFixtures['userFeatures'][number]['features'][number][] {
  // A changed list replaces the seeded one as a whole, without merging. An empty changed list is
  // still a list, so it leaves the user with no features.
  return changedFeatures(store, userId) ?? seededFeaturesOf(userId);
}

/** Whether the user's feature applies at the building, as the app reads the list: a later entry wins. */
export function featureAppliesAt(store: DevStore, userId: number, code: string, buildingId: number): boolean {
  // Only the last entry with the code decides, and locations are not added up: with [3701]
  // followed by [3800], the feature applies at 3800 but no longer at 3701.
  const matching = featuresOf(store, userId).filter((feature) => feature.qualifiedToken === code);
  return matching.at(-1)?.locationIds?.includes(buildingId) === true;
}

const accessibleFeature: FieldResolver = (_parent, _args, { store, userId }) => featuresOf(store, userId);

const accountPreference: FieldResolver = (_parent, _args, { store, userId }) => {
  const accountId = store.user(userId)?.accountId;
  // An unknown user has an undefined account id, which equals no entry, so the answer is null.
  const entry = seed().accountPreferences.find((p) => p.accountId === accountId);
  return entry === undefined ? null : { departmentPreference: entry.departmentPreference };
};

const allSpacePrefForUser: FieldResolver<{ userId?: number | null }> = (_parent, args, context) => {
  const { store } = context;
  // From here on only the subject counts, never the raw argument, so preferences and department
  // belong to the same person.
  const subject = bookingSubject(context, args.userId);
  const departmentId = store.user(subject)?.departmentId ?? null;
  // This is the user's own department, not that of the space, so it is the same on each entry.
  const department = departmentId === null ? undefined : store.department(departmentId);
  return seed()
    .spacePreferences.filter((p) => p.userId === subject)
    .flatMap((preference) => {
      const space = store.space(preference.spaceId);
      // A preference for a space the store does not know is dropped, while a missing floor or
      // building only leaves a null inside the entry.
      if (space === undefined) return [];
      const floor = store.floor(space.floorId);
      const building = floor === undefined ? undefined : store.building(floor.buildingId);
      return [
        {
          id: space.id,
          name: space.name,
          prefType: preference.prefType,
          floor:
            floor === undefined
              ? null
              : {
                  id: floor.id,
                  name: floor.name,
                  level: floor.level,
                  building: building === undefined ? null : { id: building.id, name: building.name },
                },
          srf: { x: space.x, y: space.y, z: 0 },
          department: department === undefined ? null : { id: department.id, name: department.name },
        },
      ];
    });
};

const locationListForUserFeature: FieldResolver<{ userId: number; featureToken: string }> = (
  _parent,
  args,
  context,
) => {
  const subject = bookingSubject(context, args.userId);
  // The caller sends only the last part of the code: DESK becomes USER_APP.BOOKING.DESK.
  const code = `USER_APP.BOOKING.${args.featureToken}`;
  // As the app reads the list: a later feature with the same code wins.
  const matching = featuresOf(context.store, subject).filter((feature) => feature.qualifiedToken === code);
  // No matching feature and a feature with null locations both give an empty list.
  return matching.at(-1)?.locationIds ?? [];
};

export const featuresResolvers: FeatureResolvers = {
  Query: { accessibleFeature, accountPreference, allSpacePrefForUser, locationListForUserFeature },
};
