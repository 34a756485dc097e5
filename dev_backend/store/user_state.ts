import * as fs from 'node:fs';
import * as path from 'node:path';

import type { DevStore } from './dev_store';
import { FIXTURES_DIR, FixtureError } from './fixture_reader';

/** What the user feature keeps beside the shared records: profiles, attribute groups, car plates, uploads. */

export type AttributeKind = 'DESK' | 'CAR_PARK';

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
  nextCarPlateId: number;
  /** Reservation request id → the registration id of its car. */
  requestCars: Map<number, number>;
  /** Every date `workspacePolicy` was asked for, in order. */
  policyDates: number[];
  uploads: RecordedUpload[];
}

interface UserSeed {
  profiles: readonly UserProfile[];
  groups: readonly AttributeGroup[];
  carPlates: readonly CarPlate[];
  languages: readonly string[];
}

type Fields = Record<string, unknown>;

function record(value: unknown, where: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FixtureError(`${where}: expected an object`);
  }
  return value as Fields;
}

function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new FixtureError(`${where}: expected a list`);
  return value;
}

function int(f: Fields, key: string, where: string): number {
  const value = f[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new FixtureError(`${where}.${key}: expected a whole number`);
  return value;
}

function text(f: Fields, key: string, where: string): string {
  const value = f[key];
  if (typeof value !== 'string' || value === '') throw new FixtureError(`${where}.${key}: expected a text`);
  return value;
}

function bool(f: Fields, key: string, where: string): boolean {
  const value = f[key];
  if (typeof value !== 'boolean') throw new FixtureError(`${where}.${key}: expected true or false`);
  return value;
}

function optional<T>(
  f: Fields,
  key: string,
  read: (f: Fields, key: string, where: string) => T,
  where: string,
): T | null {
  return f[key] === null || f[key] === undefined ? null : read(f, key, where);
}

function intList(value: unknown, where: string): number[] {
  return list(value, where).map((item, index) => {
    if (typeof item !== 'number' || !Number.isInteger(item))
      throw new FixtureError(`${where}[${index}]: expected a whole number`);
    return item;
  });
}

function savedAttributes(value: unknown, where: string): Map<number, number[]> {
  const saved = new Map<number, number[]>();
  list(value, where).forEach((item, index) => {
    const f = record(item, `${where}[${index}]`);
    saved.set(
      int(f, 'buildingId', `${where}[${index}]`),
      intList(f.attributeIds, `${where}[${index}].attributeIds`),
    );
  });
  return saved;
}

function readProfile(value: unknown, where: string): UserProfile {
  const f = record(value, where);
  const group = f.workspaceGroup === null ? null : record(f.workspaceGroup, `${where}.workspaceGroup`);
  return {
    userId: int(f, 'userId', where),
    langPreferences: optional(f, 'langPreferences', text, where),
    imageUri: optional(f, 'imageUri', text, where),
    disableForBooking: bool(f, 'disableForBooking', where),
    emailSubscription: bool(f, 'emailSubscription', where),
    workspaceGroup:
      group === null
        ? null
        : {
            id: int(group, 'id', `${where}.workspaceGroup`),
            name: text(group, 'name', `${where}.workspaceGroup`),
          },
    groups: list(f.groups, `${where}.groups`).map((item, index) => {
      const at = `${where}.groups[${index}]`;
      const g = record(item, at);
      return { id: int(g, 'id', at), name: text(g, 'name', at), type: text(g, 'type', at) };
    }),
    deskAttributes: savedAttributes(f.deskAttributes, `${where}.deskAttributes`),
    carParkAttributes: savedAttributes(f.carParkAttributes, `${where}.carParkAttributes`),
    preferredCarPlateId: optional(f, 'preferredCarPlateId', int, where),
  };
}

function readGroup(value: unknown, where: string): AttributeGroup {
  const f = record(value, where);
  const kind = text(f, 'kind', where);
  if (kind !== 'DESK' && kind !== 'CAR_PARK')
    throw new FixtureError(`${where}.kind: expected DESK or CAR_PARK`);
  return {
    id: int(f, 'id', where),
    buildingId: int(f, 'buildingId', where),
    kind,
    name: text(f, 'name', where),
    attributes: list(f.attributes, `${where}.attributes`).map((item, index) => {
      const at = `${where}.attributes[${index}]`;
      const a = record(item, at);
      return {
        id: int(a, 'id', at),
        name: text(a, 'name', at),
        showInMenu: bool(a, 'showInMenu', at),
        restricted: bool(a, 'restricted', at),
        imageUrl: optional(a, 'imageUrl', text, at),
      };
    }),
  };
}

function readCarPlate(value: unknown, where: string): CarPlate {
  const f = record(value, where);
  return {
    id: int(f, 'id', where),
    userId: int(f, 'userId', where),
    carNumber: text(f, 'carNumber', where),
    modelName: text(f, 'modelName', where),
    color: text(f, 'color', where),
  };
}

function readJson(dir: string, file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as unknown;
  } catch (error) {
    throw new FixtureError(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function readAll<T>(dir: string, file: string, read: (value: unknown, where: string) => T): T[] {
  return list(readJson(dir, file), file).map((item, index) => read(item, `${file}[${index}]`));
}

/** Reads the user feature's fixtures and checks them against the shared records. */
export function readUserSeed(store: DevStore, dir: string = FIXTURES_DIR): UserSeed {
  const profiles = readAll(dir, 'user_profiles.json', readProfile);
  const groups = readAll(dir, 'attribute_groups.json', readGroup);
  const carPlates = readAll(dir, 'car_plates.json', readCarPlate);
  const languages = list(readJson(dir, 'languages.json'), 'languages.json').map((code, index) => {
    if (typeof code !== 'string' || code === '')
      throw new FixtureError(`languages.json[${index}]: expected a text`);
    return code;
  });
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
  const plateIds = new Set(carPlates.map((p) => p.id));
  if (plateIds.size !== carPlates.length) throw new FixtureError('car_plates.json: an id is used twice');
  for (const plate of carPlates) {
    if (store.user(plate.userId) === undefined)
      throw new FixtureError(`car_plates.json: userId ${plate.userId} does not exist`);
  }
  for (const profile of profiles) {
    if (store.user(profile.userId) === undefined) {
      throw new FixtureError(`user_profiles.json: userId ${profile.userId} does not exist`);
    }
    const preferred = profile.preferredCarPlateId;
    if (preferred !== null && !carPlates.some((p) => p.id === preferred && p.userId === profile.userId)) {
      throw new FixtureError(
        `user_profiles.json: car plate ${preferred} is not one of user ${profile.userId}`,
      );
    }
    for (const ids of [...profile.deskAttributes.values(), ...profile.carParkAttributes.values()]) {
      for (const id of ids) {
        if (!attributeIds.has(id))
          throw new FixtureError(`user_profiles.json: attribute ${id} does not exist`);
      }
    }
  }
  return { profiles, groups, carPlates, languages };
}

let seedCache: { store: WeakRef<DevStore>; seed: UserSeed } | undefined;

function seedFor(store: DevStore): UserSeed {
  if (seedCache?.store.deref() !== store)
    seedCache = { store: new WeakRef(store), seed: readUserSeed(store) };
  return seedCache.seed;
}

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
    const seed = structuredClone(seedFor(store));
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
  if (profile === undefined) {
    profile = freshProfile(userId);
    state.profiles.set(userId, profile);
  }
  return profile;
}
