import type { DevStore } from './dev_store';

/**
 * A test's request that the next update of the preferred building or
 * department answers with other ids than it was asked for, and stores nothing:
 * an update that did not take, as the tenant's backend can answer.
 */
export interface PreferenceReply {
  buildingId?: number;
  departmentId?: number | null;
}

interface PreferenceReplies {
  next: PreferenceReply | null;
}

function repliesOf(store: DevStore): PreferenceReplies {
  return store.extension('preferenceReplies', (): PreferenceReplies => ({ next: null }));
}

export function setNextPreferenceReply(store: DevStore, reply: PreferenceReply): void {
  repliesOf(store).next = { ...reply };
}

/** The pending reply, used up by this call; null when none is pending. */
export function takePreferenceReply(store: DevStore): PreferenceReply | null {
  const replies = repliesOf(store);
  const next = replies.next;
  replies.next = null;
  return next;
}
