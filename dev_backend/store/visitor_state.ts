/*
 * Loads the earlier visitors from a fixture and keeps them in the store's `visitors` extension,
 * together with the next id to give out. `visitorState` is the entry point: it calls
 * `readEarlierVisitors`, which checks every field, and derives the counter from the result.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { DevStore } from './dev_store';
import { FIXTURES_DIR } from './fixture_reader';
import { fixtureReader, type FixtureReader } from './fixture_values';

/** Someone who visited an account before; found again by the reserve-visitor form's name search. */
export interface EarlierVisitor {
  id: number;
  accountId: number;
  name: string;
  company: string | null;
  email: string;
  buildingId: number | null;
  userId: number;
  /** The visitor's own account, when they have one. */
  user: {
    id: number;
    username: string;
    email: string;
    name: string;
    enabled: boolean;
    title: string | null;
  } | null;
}

export interface VisitorState {
  visitors: EarlierVisitor[];
  /**
   * Counted from the visitors' `userId` values, not from their `id`.
   */
  nextVisitorId: number;
}

const read: FixtureReader = fixtureReader('earlier_visitors.json');

/**
 * Lets a fixture leave the field out; absent and null both give null.
 */
function optionalText(value: unknown, where: string): string | null {
  return value === undefined ? null : read.textOrNull(value, where);
}

export function readEarlierVisitors(dir: string = FIXTURES_DIR): EarlierVisitor[] {
  const file = path.join(dir, 'earlier_visitors.json');
  // The fixture is optional: without the file there are no earlier visitors, and this is no error.
  if (!fs.existsSync(file)) return [];
  const raw: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  return read.list(raw, 'root').map((item, i): EarlierVisitor => {
    const where = `[${i}]`;
    const f = read.object(item, where);
    let user: EarlierVisitor['user'] = null;
    // A visitor without an account may have `user` null or left out.
    if (f.user !== null && f.user !== undefined) {
      const u = read.object(f.user, `${where}.user`);
      user = {
        id: read.int(u.id, `${where}.user.id`),
        username: read.text(u.username, `${where}.user.username`),
        email: read.text(u.email, `${where}.user.email`),
        name: read.text(u.name, `${where}.user.name`),
        enabled: read.bool(u.enabled, `${where}.user.enabled`),
        title: optionalText(u.title, `${where}.user.title`),
      };
    }
    return {
      id: read.int(f.id, `${where}.id`),
      accountId: read.int(f.accountId, `${where}.accountId`),
      name: read.text(f.name, `${where}.name`),
      company: optionalText(f.company, `${where}.company`),
      email: read.text(f.email, `${where}.email`),
      buildingId: f.buildingId === null ? null : read.int(f.buildingId, `${where}.buildingId`),
      userId: read.int(f.userId, `${where}.userId`),
      user,
    };
  });
}

export function visitorState(store: DevStore, dir: string = FIXTURES_DIR): VisitorState {
  return store.extension('visitors', () => {
    const visitors = readEarlierVisitors(dir);
    // 4290000 is the floor, also for an empty list. With no higher `userId` the next id is
    // 4290001; with a highest of 4290005 it is 4290006.
    const highest = Math.max(4290000, ...visitors.map((v) => v.userId));
    return { visitors, nextVisitorId: highest + 1 };
  });
}
