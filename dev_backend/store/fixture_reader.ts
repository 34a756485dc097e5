/*
 * Turns the JSON fixture files of a directory into typed records and refuses the whole set at the
 * first fault. Each file is parsed, then handed to a per-record function that checks field by
 * field and builds a new object, so unknown keys are dropped. Once all lists are read, a second
 * pass looks for repeated ids, references to records that do not exist and shared e-mail
 * addresses. Faults surface as a FixtureError whose message starts with the file name.
 */
import * as path from 'node:path';

import {
  fixtureReader,
  FixtureError,
  optionalField,
  readFixtureFile,
  type FixtureReader,
} from './fixture_values';
import type { Building, Department, Fixtures, Floor, Space, SpaceKind, Tenant, User } from './types';

export { FixtureError } from './fixture_values';

export const FIXTURES_DIR = path.join(__dirname, '..', 'fixtures');

// Each `where` here already starts with the file name.
const read: FixtureReader = fixtureReader();

/**
 * Two digits are required on both sides and hours stop at 23, so "08:00" passes while "8:00" and
 * "24:00" are refused.
 */
function clockTime(value: unknown, where: string): string {
  const time = read.text(value, where);
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) read.fail(where, '"HH:mm"');
  return time;
}

function timeZone(value: unknown, where: string): string {
  const zone = read.text(value, where);
  try {
    // The formatter is thrown away: constructing it is the check, since Intl raises a RangeError
    // for a zone it does not know. An empty or non-string value has already failed in `read.text`.
    new Intl.DateTimeFormat('en-GB', { timeZone: zone });
  } catch {
    throw new FixtureError(`${where}: unknown time zone "${zone}"`);
  }
  return zone;
}

const SPACE_KINDS: readonly SpaceKind[] = ['desk', 'meeting_room', 'parking'];

function readTenant(value: unknown): Tenant {
  const f = read.object(value, 'tenant');
  return {
    name: read.text(f.name, 'tenant.name'),
    domain: read.text(f.domain, 'tenant.domain'),
    accountId: read.int(f.accountId, 'tenant.accountId'),
  };
}

function readBuilding(value: unknown, where: string): Building {
  const f = read.object(value, where);
  // A missing `city` becomes null, but a missing `scheduleTime` or `carParkNeedsPlate` leaves the
  // key out altogether. An explicit null for either of those two is an error, because only
  // undefined skips the check.
  return {
    id: read.int(f.id, `${where}.id`),
    accountId: read.int(f.accountId, `${where}.accountId`),
    name: read.text(f.name, `${where}.name`),
    city: optionalField(f, 'city', read.text, where),
    timeZone: timeZone(f.timeZone, `${where}.timeZone`),
    openingTime: clockTime(f.openingTime, `${where}.openingTime`),
    closingTime: clockTime(f.closingTime, `${where}.closingTime`),
    ...(f.scheduleTime === undefined
      ? {}
      : { scheduleTime: clockTime(f.scheduleTime, `${where}.scheduleTime`) }),
    ...(f.carParkNeedsPlate === undefined
      ? {}
      : { carParkNeedsPlate: read.bool(f.carParkNeedsPlate, `${where}.carParkNeedsPlate`) }),
  };
}

function readFloor(value: unknown, where: string): Floor {
  const f = read.object(value, where);
  const at = `${where}.image`;
  const image = read.object(f.image, at);
  return {
    id: read.int(f.id, `${where}.id`),
    buildingId: read.int(f.buildingId, `${where}.buildingId`),
    name: read.text(f.name, `${where}.name`),
    level: read.int(f.level, `${where}.level`),
    image: {
      path: read.text(image.path, `${at}.path`),
      width: read.int(image.width, `${at}.width`),
      height: read.int(image.height, `${at}.height`),
    },
  };
}

function readSpace(value: unknown, where: string): Space {
  const f = read.object(value, where);
  const kind = read.text(f.kind, `${where}.kind`);
  // This test is what justifies the `as SpaceKind` cast below; a new kind must be added to
  // `SPACE_KINDS` as well as to the type, or its spaces are refused here.
  if (!(SPACE_KINDS as readonly string[]).includes(kind)) {
    read.fail(`${where}.kind`, `one of ${SPACE_KINDS.join(', ')}`);
  }
  return {
    id: read.int(f.id, `${where}.id`),
    floorId: read.int(f.floorId, `${where}.floorId`),
    name: read.text(f.name, `${where}.name`),
    kind: kind as SpaceKind,
    x: read.int(f.x, `${where}.x`),
    y: read.int(f.y, `${where}.y`),
  };
}

function readDepartment(value: unknown, where: string): Department {
  const f = read.object(value, where);
  return {
    id: read.int(f.id, `${where}.id`),
    buildingId: read.int(f.buildingId, `${where}.buildingId`),
    name: read.text(f.name, `${where}.name`),
  };
}

function readUser(value: unknown, where: string): User {
  const f = read.object(value, where);
  return {
    id: read.int(f.id, `${where}.id`),
    accountId: read.int(f.accountId, `${where}.accountId`),
    firstName: read.text(f.firstName, `${where}.firstName`),
    lastName: read.text(f.lastName, `${where}.lastName`),
    email: read.text(f.email, `${where}.email`),
    preferredBuildingId: optionalField(f, 'preferredBuildingId', read.int, where),
    departmentId: optionalField(f, 'departmentId', read.int, where),
  };
}

/**
 * The bare file name goes along as the second argument so that read and parse errors show it in
 * front instead of the full path.
 */
function readJson(dir: string, file: string): unknown {
  return readFixtureFile(path.join(dir, file), file);
}

/**
 * The index counts from 0, so a bad level in the third floor is reported as `floors.json[2].level:
 * expected a whole number`. An empty list is accepted.
 */
function readList<T>(dir: string, file: string, readItem: (value: unknown, where: string) => T): T[] {
  return read.list(readJson(dir, file), file).map((item, index) => readItem(item, `${file}[${index}]`));
}

/**
 * Ids need to be unique only within one file; a floor and a space may share a number.
 */
function checkUniqueIds(file: string, items: readonly { id: number }[]): void {
  const seen = new Set<number>();
  for (const { id } of items) {
    if (seen.has(id)) throw new FixtureError(`${file}: id ${id} is used twice`);
    seen.add(id);
  }
}

/**
 * Null means the optional reference was left out and passes; only a number absent from `ids` is an
 * error.
 */
function checkReference(file: string, ids: ReadonlySet<number>, key: string, value: number | null): void {
  if (value !== null && !ids.has(value)) throw new FixtureError(`${file}: ${key} ${value} does not exist`);
}

/** Reads and checks the fixture files, including the references between them. */
export function readFixtures(dir: string = FIXTURES_DIR): Fixtures {
  const fixtures: Fixtures = {
    tenant: readTenant(readJson(dir, 'tenant.json')),
    buildings: readList(dir, 'buildings.json', readBuilding),
    floors: readList(dir, 'floors.json', readFloor),
    spaces: readList(dir, 'spaces.json', readSpace),
    departments: readList(dir, 'departments.json', readDepartment),
    users: readList(dir, 'users.json', readUser),
  };
  // This has to be checked on the lists themselves, as the id sets built below would silently
  // merge duplicates.
  checkUniqueIds('buildings.json', fixtures.buildings);
  checkUniqueIds('floors.json', fixtures.floors);
  checkUniqueIds('spaces.json', fixtures.spaces);
  checkUniqueIds('departments.json', fixtures.departments);
  checkUniqueIds('users.json', fixtures.users);
  const buildingIds = new Set(fixtures.buildings.map((b) => b.id));
  const floorIds = new Set(fixtures.floors.map((f) => f.id));
  const departmentIds = new Set(fixtures.departments.map((d) => d.id));
  for (const floor of fixtures.floors)
    checkReference('floors.json', buildingIds, 'buildingId', floor.buildingId);
  for (const space of fixtures.spaces) checkReference('spaces.json', floorIds, 'floorId', space.floorId);
  for (const dep of fixtures.departments)
    checkReference('departments.json', buildingIds, 'buildingId', dep.buildingId);
  const emails = new Set<string>();
  for (const user of fixtures.users) {
    checkReference('users.json', buildingIds, 'preferredBuildingId', user.preferredBuildingId);
    checkReference('users.json', departmentIds, 'departmentId', user.departmentId);
    // Addresses that differ only in case count as the same one. The lower-case form serves the
    // comparison alone; the returned user keeps the spelling of the file.
    const email = user.email.toLowerCase();
    if (emails.has(email)) throw new FixtureError(`users.json: e-mail ${user.email} is used twice`);
    emails.add(email);
  }
  return fixtures;
}
