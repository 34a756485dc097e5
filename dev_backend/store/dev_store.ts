import { readFixtures } from './fixture_reader';
import type { Building, Department, Fixtures, Floor, Space, Tenant, User } from './types';

let defaultFixtures: Fixtures | undefined;

function loadDefaultFixtures(): Fixtures {
  defaultFixtures ??= readFixtures();
  return defaultFixtures;
}

/**
 * The backend's data, seeded from the fixtures. Accessors hand out the stored
 * records; features change them through methods of their own.
 */
export class DevStore {
  private data: Fixtures;
  private extensions = new Map<string, unknown>();

  constructor(private readonly seed: Fixtures = loadDefaultFixtures()) {
    this.data = structuredClone(seed);
  }

  /** Back to the fixtures' state; tests call this between cases. */
  reset(): void {
    this.data = structuredClone(this.seed);
    this.extensions.clear();
  }

  /**
   * State a feature keeps beside the shared records (its own fixtures, what its
   * mutations change). Made by `create` at the first use after a start or reset.
   */
  extension<T>(key: string, create: () => T): T {
    if (!this.extensions.has(key)) this.extensions.set(key, create());
    return this.extensions.get(key) as T;
  }

  tenant(): Readonly<Tenant> {
    return this.data.tenant;
  }

  buildings(): readonly Readonly<Building>[] {
    return this.data.buildings;
  }

  building(id: number): Readonly<Building> | undefined {
    return this.data.buildings.find((b) => b.id === id);
  }

  floors(buildingId?: number): readonly Readonly<Floor>[] {
    return buildingId === undefined
      ? this.data.floors
      : this.data.floors.filter((f) => f.buildingId === buildingId);
  }

  floor(id: number): Readonly<Floor> | undefined {
    return this.data.floors.find((f) => f.id === id);
  }

  spaces(floorId?: number): readonly Readonly<Space>[] {
    return floorId === undefined ? this.data.spaces : this.data.spaces.filter((s) => s.floorId === floorId);
  }

  space(id: number): Readonly<Space> | undefined {
    return this.data.spaces.find((s) => s.id === id);
  }

  departments(buildingId?: number): readonly Readonly<Department>[] {
    return buildingId === undefined
      ? this.data.departments
      : this.data.departments.filter((d) => d.buildingId === buildingId);
  }

  department(id: number): Readonly<Department> | undefined {
    return this.data.departments.find((d) => d.id === id);
  }

  users(): readonly Readonly<User>[] {
    return this.data.users;
  }

  user(id: number): Readonly<User> | undefined {
    return this.data.users.find((u) => u.id === id);
  }

  /** A user made by a test's set-up; the next reset takes it away again. */
  addUser(user: User): void {
    if (this.user(user.id) !== undefined) throw new Error(`User ${user.id} exists already`);
    this.data.users.push({ ...user });
  }

  userByEmail(email: string): Readonly<User> | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.users.find((u) => u.email.toLowerCase() === wanted);
  }

  /** Changes a building's hours until the next reset. */
  setBuildingHours(id: number, hours: Partial<Pick<Building, 'openingTime' | 'closingTime'>>): void {
    const building = this.data.buildings.find((b) => b.id === id);
    if (building === undefined) throw new Error(`No building ${id}`);
    Object.assign(building, hours);
  }

  /**
   * Adds records until the next reset, for scenarios too large to seed at every start. An id
   * already taken, or a reference to a record that does not exist, adds nothing and throws.
   */
  appendRecords(records: Partial<Pick<Fixtures, 'buildings' | 'floors' | 'spaces' | 'departments'>>): void {
    const buildings = records.buildings ?? [];
    const floors = records.floors ?? [];
    const spaces = records.spaces ?? [];
    const departments = records.departments ?? [];
    const fresh = (kind: string, taken: readonly { id: number }[], added: readonly { id: number }[]) => {
      const ids = new Set(taken.map((r) => r.id));
      for (const { id } of added) {
        if (ids.has(id)) throw new Error(`${kind} ${id} exists already`);
        ids.add(id);
      }
      return ids;
    };
    const buildingIds = fresh('building', this.data.buildings, buildings);
    const floorIds = fresh('floor', this.data.floors, floors);
    fresh('space', this.data.spaces, spaces);
    fresh('department', this.data.departments, departments);
    for (const f of floors)
      if (!buildingIds.has(f.buildingId)) throw new Error(`floor ${f.id}: no building ${f.buildingId}`);
    for (const s of spaces)
      if (!floorIds.has(s.floorId)) throw new Error(`space ${s.id}: no floor ${s.floorId}`);
    for (const d of departments)
      if (!buildingIds.has(d.buildingId)) throw new Error(`department ${d.id}: no building ${d.buildingId}`);
    this.data.buildings.push(...structuredClone(buildings));
    this.data.floors.push(...structuredClone(floors));
    this.data.spaces.push(...structuredClone(spaces));
    this.data.departments.push(...structuredClone(departments));
  }
}
