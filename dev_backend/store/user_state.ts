/*
 * Reads the user feature's four fixture files and turns them into a mutable state for each store.
 * The `read...` functions check the shape of single values, then `readUserSeed` checks how the
 * files refer to each other and to the store's users and buildings. `seedFor` keeps that checked
 * seed, and `userState` clones it whenever the store builds the `user` extension. `profileOf`
 * works on the state handed out and adds profiles to it on demand.
 */
import * as path from 'node:path';

import type { DevStore } from './dev_store';
import { FIXTURES_DIR } from './fixture_reader';
import {
  FixtureError,
  fixtureReader,
  optionalField,
  readFixtureFile,
  type FixtureReader,
} from './fixture_values';

/** What the user feature keeps beside the shared records: profiles, attribute groups, car plates, uploads. */

export type AttributeKind = 'DESK' | 'CAR_PARK' | 'WORK_SPACE';

export interface Attribute {
  id: number;
  name: string;
  showInMenu: boolean;
  restricted: boolean;
  imageUrl: string | null;
}

export interface AttributeGroup {
  id: number;
  buildingId: number;
  kind: AttributeKind;
  name: string;
  attributes: Attribute[];
}

export interface UserProfile {
  userId: number;
  langPreferences: string | null;
  imageUri: string | null;
  disableForBooking: boolean;
  emailSubscription: boolean;
  workspaceGroup: { id: number; name: string } | null;
  groups: { id: number; name: string; type: string }[];
  /** Building id → the attribute ids the user saved there. */
  deskAttributes: Map<number, number[]>;
  carParkAttributes: Map<number, number[]>;
  /**
   * In the fixtures this must be a plate in `carPlates` that belongs to the same user; null means
   * no preference.
   */
  preferredCarPlateId: number | null;
}

export interface CarPlate {
  id: number;
  userId: number;
  carNumber: string;
  modelName: string;
  color: string;
}

/** One part of a multipart upload, without its content. */
export interface UploadedPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  size: number;
}

/** A profile-picture upload as it arrived, for tests to inspect. */
export interface RecordedUpload {
  userId: number;
  contentType: string;
  boundary: string;
  parts: UploadedPart[];
}

export interface UserState {
  profiles: Map<number, UserProfile>;
  groups: AttributeGroup[];
  carPlates: CarPlate[];
  languages: string[];
  /**
   * Starts one above the highest seeded plate id, so a new plate can't collide with a seeded one.
   */
  nextCarPlateId: number;
  /** Reservation request id → the registration id of its car. */
  requestCars: Map<number, number>;
  /** Every date `workspacePolicy` was asked for, in order. */
  policyDates: number[];
  uploads: RecordedUpload[];
}

/**
 * The checked fixtures, read-only because one seed serves several builds of the state; `userState`
 * hands out clones of it.
 */
interface UserSeed {
  profiles: readonly UserProfile[];
  groups: readonly AttributeGroup[];
  carPlates: readonly CarPlate[];
  languages: readonly string[];
}

// Each `where` here already starts with the file name.
const read: FixtureReader = fixtureReader();

/**
 * The file holds a list of objects, and this turns it into a map by building: `{ buildingId: 1,
 * attributeIds: [5, 7] }` becomes 1 → [5, 7]. A second entry for the same building replaces the
 * first.
 */
function savedAttributes(value: unknown, where: string): Map<number, number[]> {
  const saved = new Map<number, number[]>();
  read.list(value, where).forEach((item, index) => {
    const at = `${where}[${index}]`;
    const f = read.object(item, at);
    saved.set(read.int(f.buildingId, `${at}.buildingId`), read.ints(f.attributeIds, `${at}.attributeIds`));
  });
  return saved;
}

function readProfile(value: unknown, where: string): UserProfile {
  const f = read.object(value, where);
  const groupAt = `${where}.workspaceGroup`;
  // Only an explicit null stands for no group here; an absent field goes on to `read.object` like
  // any other value.
  const group = f.workspaceGroup === null ? null : read.object(f.workspaceGroup, groupAt);
  return {
    userId: read.int(f.userId, `${where}.userId`),
    langPreferences: optionalField(f, 'langPreferences', read.text, where),
    imageUri: optionalField(f, 'imageUri', read.text, where),
    disableForBooking: read.bool(f.disableForBooking, `${where}.disableForBooking`),
    emailSubscription: read.bool(f.emailSubscription, `${where}.emailSubscription`),
    workspaceGroup:
      group === null
        ? null
        : {
            id: read.int(group.id, `${groupAt}.id`),
            name: read.text(group.name, `${groupAt}.name`),
          },
    groups: read.list(f.groups, `${where}.groups`).map((item, index) => {
      const at = `${where}.groups[${index}]`;
      const g = read.object(item, at);
      return {
        id: read.int(g.id, `${at}.id`),
        name: read.text(g.name, `${at}.name`),
        type: read.text(g.type, `${at}.type`),
      };
    }),
    deskAttributes: savedAttributes(f.deskAttributes, `${where}.deskAttributes`),
    carParkAttributes: savedAttributes(f.carParkAttributes, `${where}.carParkAttributes`),
    preferredCarPlateId: optionalField(f, 'preferredCarPlateId', read.int, where),
  };
}

function readGroup(value: unknown, where: string): AttributeGroup {
  const f = read.object(value, where);
  const kind = read.text(f.kind, `${where}.kind`);
  // `kind` can be returned as an `AttributeKind` without a cast because `read.fail` never returns,
  // which the compiler takes into account only while `read` has its explicit type annotation.
  if (kind !== 'DESK' && kind !== 'CAR_PARK' && kind !== 'WORK_SPACE')
    read.fail(`${where}.kind`, 'DESK, CAR_PARK or WORK_SPACE');
  return {
    id: read.int(f.id, `${where}.id`),
    buildingId: read.int(f.buildingId, `${where}.buildingId`),
    kind,
    name: read.text(f.name, `${where}.name`),
    attributes: read.list(f.attributes, `${where}.attributes`).map((item, index) => {
      const at = `${where}.attributes[${index}]`;
      const a = read.object(item, at);
      return {
        id: read.int(a.id, `${at}.id`),
        // The admin tool lets an attribute be saved without a name.
        name: a.name === '' ? '' : read.text(a.name, `${at}.name`),
        showInMenu: read.bool(a.showInMenu, `${at}.showInMenu`),
        restricted: read.bool(a.restricted, `${at}.restricted`),
        imageUrl: optionalField(a, 'imageUrl', read.text, at),
      };
    }),
  };
}

function readCarPlate(value: unknown, where: string): CarPlate {
  const f = read.object(value, where);
  return {
    id: read.int(f.id, `${where}.id`),
    userId: read.int(f.userId, `${where}.userId`),
    carNumber: read.text(f.carNumber, `${where}.carNumber`),
    modelName: read.text(f.modelName, `${where}.modelName`),
    color: read.text(f.color, `${where}.color`),
  };
}

function readJson(dir: string, file: string): unknown {
  return readFixtureFile(path.join(dir, file), file);
}

/**
 * The file name and index start every `where`, so a bad colour in the third plate is reported at
 * `car_plates.json[2].color`.
 */
function readAll<T>(dir: string, file: string, readItem: (value: unknown, where: string) => T): T[] {
  return read.list(readJson(dir, file), file).map((item, index) => readItem(item, `${file}[${index}]`));
}

/** Reads the user feature's fixtures and checks them against the shared records. */
export function readUserSeed(store: DevStore, dir: string = FIXTURES_DIR): UserSeed {
  const profiles = readAll(dir, 'user_profiles.json', readProfile);
  const groups = readAll(dir, 'attribute_groups.json', readGroup);
  const carPlates = readAll(dir, 'car_plates.json', readCarPlate);
  const languages = read
    .list(readJson(dir, 'languages.json'), 'languages.json')
    .map((code, index) => read.text(code, `languages.json[${index}]`));
  // Collects the ids over all groups, not per group, because profiles refer to an attribute by its
  // bare id and a repeated one would be ambiguous.
  const attributeIds = new Set<number>();
  for (const group of groups) {
    if (store.building(group.buildingId) === undefined) {
      throw new FixtureError(`attribute_groups.json: buildingId ${group.buildingId} does not exist`);
    }
    for (const attribute of group.attributes) {
      if (attributeIds.has(attribute.id))
        throw new FixtureError(`attribute_groups.json: attribute ${attribute.id} is used twice`);
      attributeIds.add(attribute.id);
    }
  }
  // The set drops repeated ids, so a smaller size than the list means a duplicate.
  const plateIds = new Set(carPlates.map((p) => p.id));
  if (plateIds.size !== carPlates.length) throw new FixtureError('car_plates.json: an id is used twice');
  for (const plate of carPlates) {
    if (store.user(plate.userId) === undefined)
      throw new FixtureError(`car_plates.json: userId ${plate.userId} does not exist`);
  }
  // Profiles come last because their checks need the plates and the complete `attributeIds`.
  for (const profile of profiles) {
    if (store.user(profile.userId) === undefined) {
      throw new FixtureError(`user_profiles.json: userId ${profile.userId} does not exist`);
    }
    const preferred = profile.preferredCarPlateId;
    // The plate must exist and also belong to this user; another user's plate fails with the same
    // message.
    if (preferred !== null && !carPlates.some((p) => p.id === preferred && p.userId === profile.userId)) {
      throw new FixtureError(
        `user_profiles.json: car plate ${preferred} is not one of user ${profile.userId}`,
      );
    }
    // Desk and car park selections go through one loop, since both draw on the same set of ids.
    for (const ids of [...profile.deskAttributes.values(), ...profile.carParkAttributes.values()]) {
      for (const id of ids) {
        if (!attributeIds.has(id))
          throw new FixtureError(`user_profiles.json: attribute ${id} does not exist`);
      }
    }
  }
  return { profiles, groups, carPlates, languages };
}

/**
 * Holds the seed of one store at a time. The weak reference lets a store that is no longer used be
 * collected, although this variable lives as long as the module.
 */
let seedCache: { store: WeakRef<DevStore>; seed: UserSeed } | undefined;

function seedFor(store: DevStore): UserSeed {
  // True on the first call, for a different store and after the cached store was collected. The
  // seed is tied to its store because the checks ran against that store's users and buildings. If
  // reading throws, the cache keeps its former value.
  if (seedCache?.store.deref() !== store)
    seedCache = { store: new WeakRef(store), seed: readUserSeed(store) };
  return seedCache.seed;
}

/**
 * Builds new maps and a new array on each call, so that two users with default profiles never
 * share them.
 */
function freshProfile(userId: number): UserProfile {
  return {
    userId,
    langPreferences: null,
    imageUri: null,
    disableForBooking: false,
    emailSubscription: false,
    workspaceGroup: null,
    groups: [],
    deskAttributes: new Map(),
    carParkAttributes: new Map(),
    preferredCarPlateId: null,
  };
}

/** The user feature's state of this store; a reset of the store brings back the fixtures' state. */
export function userState(store: DevStore): UserState {
  return store.extension('user', () => {
    // The clone covers the nested profiles, maps and groups. Without it a change to a profile
    // would reach the cached seed and survive a reset.
    const seed = structuredClone(seedFor(store));
    // The 0 in `Math.max` covers an empty plate list, which would otherwise give -Infinity: no
    // plates start at id 1, plates 4 and 9 at id 10.
    const state: UserState = {
      profiles: new Map(seed.profiles.map((p) => [p.userId, p])),
      groups: [...seed.groups],
      carPlates: [...seed.carPlates],
      languages: [...seed.languages],
      nextCarPlateId: Math.max(0, ...seed.carPlates.map((p) => p.id)) + 1,
      requestCars: new Map(),
      policyDates: [],
      uploads: [],
    };
    return state;
  });
}

/** A user without a profile in the fixtures gets the defaults. */
export function profileOf(state: UserState, userId: number): UserProfile {
  let profile = state.profiles.get(userId);
  // The new profile is stored before it is returned, so a caller may change it in place and find
  // the change at the next call. The id is not checked against the store's users.
  if (profile === undefined) {
    profile = freshProfile(userId);
    state.profiles.set(userId, profile);
  }
  return profile;
}
