import * as fs from 'node:fs';
import * as path from 'node:path';

import { GraphQLError } from 'graphql';

import { FIXTURES_DIR, FixtureError, type DevStore } from '../store';
import type { FeatureResolvers, FieldResolver } from './context';

/** The seed of this feature, shared with the app's record tests: dev_backend/fixtures/features.json. */
export interface FeatureFixtures {
  accountPreferences: { accountId: number; departmentPreference: unknown }[];
  userFeatures: {
    userId: number;
    features: { id: number; qualifiedToken: string | null; locationIds: number[] | null }[];
  }[];
  spacePreferences: { userId: number; spaceId: number; prefType: string }[];
}

type Fields = Record<string, unknown>;

function fail(where: string, expected: string): never {
  throw new FixtureError(`features.json: ${where}: expected ${expected}`);
}

function record(value: unknown, where: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(where, 'an object');
  return value as Fields;
}

function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) fail(where, 'a list');
  return value;
}

function int(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(where, 'a whole number');
  return value;
}

function intsOrNull(value: unknown, where: string): number[] | null {
  return value === null ? null : list(value, where).map((v, i) => int(v, `${where}[${i}]`));
}

function textOrNull(value: unknown, where: string): string | null {
  if (value !== null && typeof value !== 'string') fail(where, 'a text or null');
  return value;
}

export function readFeatureFixtures(
  file: string = path.join(FIXTURES_DIR, 'features.json'),
): FeatureFixtures {
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
  } catch (error) {
    throw new FixtureError(`features.json: ${error instanceof Error ? error.message : String(error)}`);
  }
  const root = record(raw, 'the file');
  return {
    accountPreferences: list(root.accountPreferences, 'accountPreferences').map((item, i) => {
      const f = record(item, `accountPreferences[${i}]`);
      return {
        accountId: int(f.accountId, `accountPreferences[${i}].accountId`),
        departmentPreference: f.departmentPreference,
      };
    }),
    userFeatures: list(root.userFeatures, 'userFeatures').map((item, i) => {
      const f = record(item, `userFeatures[${i}]`);
      return {
        userId: int(f.userId, `userFeatures[${i}].userId`),
        features: list(f.features, `userFeatures[${i}].features`).map((feature, j) => {
          const where = `userFeatures[${i}].features[${j}]`;
          const g = record(feature, where);
          return {
            id: int(g.id, `${where}.id`),
            qualifiedToken: textOrNull(g.qualifiedToken, `${where}.qualifiedToken`),
            locationIds: intsOrNull(g.locationIds, `${where}.locationIds`),
          };
        }),
      };
    }),
    spacePreferences: list(root.spacePreferences, 'spacePreferences').map((item, i) => {
      const where = `spacePreferences[${i}]`;
      const f = record(item, where);
      const prefType = textOrNull(f.prefType, `${where}.prefType`) ?? fail(`${where}.prefType`, 'a text');
      return {
        userId: int(f.userId, `${where}.userId`),
        spaceId: int(f.spaceId, `${where}.spaceId`),
        prefType,
      };
    }),
  };
}

let fixtures: FeatureFixtures | undefined;
const seed = (): FeatureFixtures => (fixtures ??= readFeatureFixtures());

function forbidden(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: '403' } });
}

/** The caller, or a colleague of the caller's account; an unknown id is refused like a foreign one. */
function subjectOf(store: DevStore, callerId: number, userId: number | null | undefined): number {
  if (userId === null || userId === undefined || userId === 0 || userId === callerId) return callerId;
  const caller = store.user(callerId);
  const colleague = store.user(userId);
  if (caller === undefined || colleague === undefined || colleague.accountId !== caller.accountId) {
    throw forbidden('Not a colleague of your account');
  }
  return userId;
}

function featuresOf(userId: number): FeatureFixtures['userFeatures'][number]['features'] {
  return seed().userFeatures.find((entry) => entry.userId === userId)?.features ?? [];
}

const accessibleFeature: FieldResolver = (_parent, _args, { userId }) => featuresOf(userId);

const accountPreference: FieldResolver = (_parent, _args, { store, userId }) => {
  const accountId = store.user(userId)?.accountId;
  const entry = seed().accountPreferences.find((p) => p.accountId === accountId);
  return entry === undefined ? null : { departmentPreference: entry.departmentPreference };
};

const allSpacePrefForUser: FieldResolver<{ userId?: number | null }> = (_parent, args, { store, userId }) => {
  const subject = subjectOf(store, userId, args.userId);
  const departmentId = store.user(subject)?.departmentId ?? null;
  const department = departmentId === null ? undefined : store.department(departmentId);
  return seed()
    .spacePreferences.filter((p) => p.userId === subject)
    .flatMap((preference) => {
      const space = store.space(preference.spaceId);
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
  { store, userId },
) => {
  const subject = subjectOf(store, userId, args.userId);
  const code = `USER_APP.BOOKING.${args.featureToken}`;
  // As the app reads the list: a later feature with the same code wins.
  const matching = featuresOf(subject).filter((feature) => feature.qualifiedToken === code);
  return matching.at(-1)?.locationIds ?? [];
};

export const featuresResolvers: FeatureResolvers = {
  Query: { accessibleFeature, accountPreference, allSpacePrefForUser, locationListForUserFeature },
};
