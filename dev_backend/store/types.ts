/** The records of the in-memory store, as kept in the fixtures. */

export interface Tenant {
  name: string;
  domain: string;
  accountId: number;
}

export interface Building {
  id: number;
  accountId: number;
  name: string;
  /** Null for a building whose city the tenant never entered. */
  city: string | null;
  /** IANA zone; office days are local dates of this zone. */
  timeZone: string;
  /** "HH:mm", local time. */
  openingTime: string;
  /** Null for a building that never closes (the tenant entered no closing time). */
  closingTime: string | null;
  /** "HH:mm": from then the home tab shows the next day; the closing time when absent. */
  scheduleTime?: string;
  /** Its car park takes no request without a car plate. */
  carParkNeedsPlate?: boolean;
}

export interface FloorImage {
  /** Served by this backend, e.g. "/static/floors/hq_ground.svg". */
  path: string;
  width: number;
  height: number;
}

export interface Floor {
  id: number;
  buildingId: number;
  name: string;
  level: number;
  image: FloorImage;
}

export type SpaceKind = 'desk' | 'meeting_room' | 'parking';

export interface Space {
  id: number;
  floorId: number;
  name: string;
  kind: SpaceKind;
  /** Position on the floor image, in its pixels. */
  x: number;
  y: number;
}

export interface Department {
  id: number;
  buildingId: number;
  name: string;
}

export interface User {
  id: number;
  accountId: number;
  firstName: string;
  lastName: string;
  email: string;
  preferredBuildingId: number | null;
  departmentId: number | null;
}

export interface Fixtures {
  tenant: Tenant;
  buildings: Building[];
  floors: Floor[];
  spaces: Space[];
  departments: Department[];
  users: User[];
}
