/*
 * Checks the seeded store against the real fixture files, then checks that damaged fixtures are
 * refused. The store cases build DevStore instances, which clone one seed cached for the whole
 * module. The damage cases skip the store and call readFixtures on a temporary copy of the JSON
 * files, so the shared fixtures and the cached seed stay as they were.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { DevStore } from './dev_store';
import { FIXTURES_DIR, readFixtures } from './fixture_reader';
import type { User } from './types';

test('the fixtures seed a consistent tenant', () => {
  const store = new DevStore();
  expect(store.tenant().domain).toBe('orvanta.test');
  const tenantBuildings = store.buildings().filter((b) => b.accountId === store.tenant().accountId);
  expect(tenantBuildings).toHaveLength(6);
  // London and Auckland carry the floor plans; the others only stand in the building lists.
  const mapped = tenantBuildings.filter((b) => store.floors(b.id).length > 0);
  // toEqual compares order too, so London must come before Auckland in the store's building list.
  expect(mapped.map((b) => b.city)).toEqual(['London', 'Auckland']);
  for (const building of mapped) {
    // London also has the two workspace floors of its meeting rooms.
    expect(store.floors(building.id)).toHaveLength(building.city === 'London' ? 4 : 2);
    expect(store.departments(building.id).length).toBeGreaterThan(0);
  }
  // The other floors' pictures are drawn by the backend itself.
  for (const floor of store.floors().filter((f) => f.image.path.startsWith('/static/floors/'))) {
    expect(fs.existsSync(path.join(FIXTURES_DIR, 'images', path.basename(floor.image.path)))).toBe(true);
  }
  expect(store.users().every((u) => u.email.endsWith('@orvanta.test'))).toBe(true);
  expect(store.userByEmail(' ALICE@orvanta.test ')?.id).toBe(1);
});

test('reset undoes changes and stores do not share records', () => {
  const store = new DevStore();
  const other = new DevStore();
  // The cast lifts Readonly to write to the stored record itself; the other store holds its own
  // clone and keeps Alice.
  (store.user(1) as User).firstName = 'Changed';
  expect(other.user(1)?.firstName).toBe('Alice');
  store.reset();
  // Reset replaces the data with a new clone, so the user must be looked up again; a record
  // fetched earlier would still say Changed.
  expect(store.user(1)?.firstName).toBe('Alice');
});

describe('broken fixtures stop the start with the place at fault', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-backend-fixtures-'));
    for (const file of fs.readdirSync(FIXTURES_DIR).filter((f) => f.endsWith('.json'))) {
      fs.copyFileSync(path.join(FIXTURES_DIR, file), path.join(dir, file));
    }
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Suits only files whose top level is an array; `change` must alter the items in place, as its
  // return value is ignored.
  function edit(file: string, change: (items: Record<string, unknown>[]) => void): void {
    const items = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
    change(items);
    fs.writeFileSync(path.join(dir, file), JSON.stringify(items));
  }

  test.each([
    [
      'floors.json',
      (items: Record<string, unknown>[]) => (items[0]!.buildingId = 99),
      /floors.json: buildingId 99/,
    ],
    ['spaces.json', (items: Record<string, unknown>[]) => (items[0]!.x = '1'), /spaces.json\[0\].x/],
    [
      'users.json',
      (items: Record<string, unknown>[]) => (items[1]!.id = 1),
      /users.json: id 1 is used twice/,
    ],
    ['buildings.json', (items: Record<string, unknown>[]) => (items[0]!.timeZone = 'Mars/Base'), /time zone/],
    ['buildings.json', (items: Record<string, unknown>[]) => (items[0]!.openingTime = '8am'), /HH:mm/],
  ])('%s', (file, change, message) => {
    edit(file, change);
    // A new DevStore() would read the default fixtures, not this directory.
    expect(() => readFixtures(dir)).toThrow(message);
  });

  test('a file that is not JSON', () => {
    // Written directly because `edit` can only produce valid JSON.
    fs.writeFileSync(path.join(dir, 'users.json'), '[{');
    expect(() => readFixtures(dir)).toThrow(/users.json/);
  });
});
