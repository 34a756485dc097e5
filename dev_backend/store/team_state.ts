import type { DevStore } from './dev_store';

/**
 * Teams of an account: a name, a creation time and the members with their admin flags. A member
 * may lack a user record (a user removed from the directory after joining).
 */

export interface TeamMembership {
  userId: number;
  admin: boolean;
}

export interface TeamRecord {
  id: number;
  accountId: number;
  name: string;
  /** ISO 8601. */
  createdAt: string;
  updatedAt: string;
  createdById: number;
  members: TeamMembership[];
}

export interface TeamState {
  teams: TeamRecord[];
  nextId: number;
}

const MAYA = 200;
// In ghost mode from the start: the team whose plan hides her from Maya.
const TARA = 207;
// Not in the directory: the member whose user record is gone.
const GONE_USER = 299;

const seedTeam = (
  id: number,
  name: string,
  createdAt: string,
  members: [number, boolean][],
  accountId = 1002,
): TeamRecord => ({
  id,
  accountId,
  name,
  createdAt,
  updatedAt: createdAt,
  createdById: members.find(([, admin]) => admin)?.[0] ?? MAYA,
  members: members.map(([userId, admin]) => ({ userId, admin })),
});

function seed(): TeamRecord[] {
  return [
    seedTeam(2001, 'Product Crew', '2026-03-01T09:00:00.000Z', [
      [MAYA, true],
      [201, false],
      [202, false],
    ]),
    seedTeam(2002, 'Design Guild', '2026-03-03T09:00:00.000Z', [
      [MAYA, true],
      [203, true],
      [204, false],
    ]),
    seedTeam(2003, 'Harbour Seven', '2026-02-10T09:00:00.000Z', [
      [201, true],
      [MAYA, false],
      [202, false],
      [203, false],
      [204, false],
      [205, false],
      [206, false],
    ]),
    seedTeam(2004, 'Night Shift', '2026-01-15T09:00:00.000Z', [
      [MAYA, true],
      [205, false],
      [GONE_USER, false],
    ]),
    seedTeam(2005, 'Quiet Corner', '2025-12-01T09:00:00.000Z', [
      [MAYA, true],
      [TARA, false],
    ]),
    // Ines's team of four at Team Point, whose first floor has eight free desks in a row.
    seedTeam(
      2057,
      'Floor Four',
      '2026-03-02T09:00:00.000Z',
      [
        [570, true],
        [571, false],
        [572, false],
        [573, false],
      ],
      1057,
    ),
  ];
}

const FIRST_NEW_ID = 3000;

/** The feature's state in `store`, seeded at its first use after a start or reset. */
export function teamState(store: DevStore): TeamState {
  return store.extension('teams', () => ({ teams: seed(), nextId: FIRST_NEW_ID }));
}

export function teamById(store: DevStore, id: number): TeamRecord | undefined {
  return teamState(store).teams.find((team) => team.id === id);
}

export function membershipOf(team: TeamRecord, userId: number): TeamMembership | undefined {
  return team.members.find((member) => member.userId === userId);
}

/** The teams `userId` belongs to, in the order they were made. */
export function teamsOf(store: DevStore, userId: number): TeamRecord[] {
  return teamState(store).teams.filter((team) => membershipOf(team, userId) !== undefined);
}

export function addTeam(store: DevStore, team: Omit<TeamRecord, 'id'> & { id?: number }): TeamRecord {
  const state = teamState(store);
  const id = team.id ?? state.nextId++;
  if (id >= state.nextId) state.nextId = id + 1;
  const made: TeamRecord = { ...team, id };
  const index = state.teams.findIndex((existing) => existing.id === id);
  if (index === -1) state.teams.push(made);
  else state.teams[index] = made;
  return made;
}

export function deleteTeamRecord(store: DevStore, id: number): void {
  const state = teamState(store);
  state.teams = state.teams.filter((team) => team.id !== id);
}
