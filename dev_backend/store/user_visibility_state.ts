import type { DevStore } from './dev_store';
import { circlePlanState } from './circle_plan_state';

/** One user's visibility setting (ghost mode), stored as the app sent it. */
export interface UserVisibilityRecord {
  enable: boolean;
  showInSchedule: boolean;
  showInSignage: boolean;
}

export interface UserVisibilityState {
  records: Map<number, UserVisibilityRecord>;
  /** The users whose `showInSchedule` is false, so that a read asks once per person. */
  hidden: Set<number>;
}

const VISIBLE: Readonly<UserVisibilityRecord> = { enable: false, showInSchedule: true, showInSignage: true };
const HIDDEN: Readonly<UserVisibilityRecord> = { enable: true, showInSchedule: false, showInSignage: false };

/** The feature's state in `store`: the seeded ghost-mode users hidden, everybody else visible. */
export function userVisibilityState(store: DevStore): UserVisibilityState {
  return store.extension('user_visibility', () => {
    const records = new Map<number, UserVisibilityRecord>();
    for (const id of circlePlanState(store).ghostModeUserIds) records.set(id, { ...HIDDEN });
    return { records, hidden: new Set(circlePlanState(store).ghostModeUserIds) };
  });
}

export function visibilityOf(store: DevStore, userId: number): UserVisibilityRecord {
  return { ...(userVisibilityState(store).records.get(userId) ?? VISIBLE) };
}

export function putVisibility(store: DevStore, userId: number, record: UserVisibilityRecord): void {
  const state = userVisibilityState(store);
  state.records.set(userId, { ...record });
  if (record.showInSchedule) state.hidden.delete(userId);
  else state.hidden.add(userId);
}

/** Whether the user hides where he is booked from colleagues. */
export function isInGhostMode(store: DevStore, userId: number): boolean {
  return userVisibilityState(store).hidden.has(userId);
}
