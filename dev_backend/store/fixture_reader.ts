import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Building, Department, Fixtures, Floor, Space, SpaceKind, Tenant, User } from './types';

export const FIXTURES_DIR = path.join(__dirname, '..', 'fixtures');

/** A fixture that does not match its type stops the start with the file and field at fault. */
export class FixtureError extends Error {
  override name = 'FixtureError';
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

function text(fields: Fields, key: string, where: string): string {
  const value = fields[key];
  if (typeof value !== 'string' || value === '') throw new FixtureError(`${where}.${key}: expected a text`);
  return value;
}

function int(fields: Fields, key: string, where: string): number {
  const value = fields[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new FixtureError(`${where}.${key}: expected a whole number`);
  }
  return value;
}

function optionalInt(fields: Fields, key: string, where: string): number | null {
  return fields[key] === null || fields[key] === undefined ? null : int(fields, key, where);
}

function clockTime(fields: Fields, key: string, where: string): string {
  const value = text(fields, key, where);
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(value)) throw new FixtureError(`${where}.${key}: expected "HH:mm"`);
  return value;
}

function timeZone(fields: Fields, key: string, where: string): string {
  const value = text(fields, key, where);
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: value });
  } catch {
    throw new FixtureError(`${where}.${key}: unknown time zone "${value}"`);
  }
  return value;
}

const SPACE_KINDS: readonly SpaceKind[] = ['desk', 'meeting_room', 'parking'];

function readTenant(value: unknown): Tenant {
  const f = record(value, 'tenant');
  return {
    name: text(f, 'name', 'tenant'),
    domain: text(f, 'domain', 'tenant'),
    accountId: int(f, 'accountId', 'tenant'),
  };
}

function readBuilding(value: unknown, where: string): Building {
  const f = record(value, where);
  return {
    id: int(f, 'id', where),
    accountId: int(f, 'accountId', where),
    name: text(f, 'name', where),
    city: f.city === null || f.city === undefined ? null : text(f, 'city', where),
    timeZone: timeZone(f, 'timeZone', where),
    openingTime: clockTime(f, 'openingTime', where),
    closingTime: clockTime(f, 'closingTime', where),
    ...(f.scheduleTime === undefined ? {} : { scheduleTime: clockTime(f, 'scheduleTime', where) }),
  };
}

function readFloor(value: unknown, where: string): Floor {
  const f = record(value, where);
  const image = record(f.image, `${where}.image`);
  return {
    id: int(f, 'id', where),
    buildingId: int(f, 'buildingId', where),
    name: text(f, 'name', where),
    level: int(f, 'level', where),
    image: {
      path: text(image, 'path', `${where}.image`),
      width: int(image, 'width', `${where}.image`),
      height: int(image, 'height', `${where}.image`),
    },
  };
}

function readSpace(value: unknown, where: string): Space {
  const f = record(value, where);
  const kind = text(f, 'kind', where);
  if (!(SPACE_KINDS as readonly string[]).includes(kind)) {
    throw new FixtureError(`${where}.kind: expected one of ${SPACE_KINDS.join(', ')}`);
  }
  return {
    id: int(f, 'id', where),
    floorId: int(f, 'floorId', where),
    name: text(f, 'name', where),
    kind: kind as SpaceKind,
    x: int(f, 'x', where),
    y: int(f, 'y', where),
  };
}

function readDepartment(value: unknown, where: string): Department {
  const f = record(value, where);
  return { id: int(f, 'id', where), buildingId: int(f, 'buildingId', where), name: text(f, 'name', where) };
}

function readUser(value: unknown, where: string): User {
  const f = record(value, where);
  return {
    id: int(f, 'id', where),
    accountId: int(f, 'accountId', where),
    firstName: text(f, 'firstName', where),
    lastName: text(f, 'lastName', where),
    email: text(f, 'email', where),
    preferredBuildingId: optionalInt(f, 'preferredBuildingId', where),
    departmentId: optionalInt(f, 'departmentId', where),
  };
}

function readJson(dir: string, file: string): unknown {
  const full = path.join(dir, file);
  try {
    return JSON.parse(fs.readFileSync(full, 'utf8')) as unknown;
  } catch (error) {
    throw new FixtureError(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function readList<T>(dir: string, file: string, read: (value: unknown, where: string) => T): T[] {
  return list(readJson(dir, file), file).map((item, index) => read(item, `${file}[${index}]`));
}

function checkUniqueIds(file: string, items: readonly { id: number }[]): void {
  const seen = new Set<number>();
  for (const { id } of items) {
    if (seen.has(id)) throw new FixtureError(`${file}: id ${id} is used twice`);
    seen.add(id);
  }
}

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
    const email = user.email.toLowerCase();
    if (emails.has(email)) throw new FixtureError(`users.json: e-mail ${user.email} is used twice`);
    emails.add(email);
  }
  return fixtures;
}
