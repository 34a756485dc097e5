import { randomBytes } from 'node:crypto';

import type { DevStore } from './index';
import { bookingState, now } from './booking_state';

/** Users whose calendar is theirs to connect; every other user's is administered centrally. */
const SEEDED_ROLES: Readonly<Record<number, string>> = { 400: 'USER ' };
const DEFAULT_LIFETIME_MS = 60 * 60 * 1000;

/** How the video-meeting service reports a user's consent: the text "true", "false", or a JSON boolean. */
export type ConsentAnswer = 'text' | 'false' | 'json';

interface IssuedToken {
  userId: number;
  /** The pair's other half. */
  partner: string;
  expiresAtMs: number;
}

export interface IntegrationState {
  roles: Map<number, string>;
  calendarLifetimeMs: number;
  videoLifetimeMs: number;
  /** Calendar access token → its pair; refresh token → the user. */
  calendarAccess: Map<string, IssuedToken>;
  calendarRefresh: Map<string, number>;
  /** Stable per-user tickets of the consent page's address. */
  consentTickets: Map<string, number>;
  /** One-time video-meeting codes waiting for their exchange. */
  videoCodes: Set<string>;
  videoAccess: Map<string, IssuedToken>;
  videoRefresh: Map<string, number>;
  /** Users who exchanged a code, and how their consent is reported. */
  videoConsent: Map<number, boolean>;
  consentAnswer: Map<number, ConsentAnswer>;
}

export function integrationState(store: DevStore): IntegrationState {
  return store.extension('integration', () => ({
    roles: new Map(Object.entries(SEEDED_ROLES).map(([id, role]) => [Number(id), role])),
    calendarLifetimeMs: DEFAULT_LIFETIME_MS,
    videoLifetimeMs: DEFAULT_LIFETIME_MS,
    calendarAccess: new Map(),
    calendarRefresh: new Map(),
    consentTickets: new Map(),
    videoCodes: new Set(),
    videoAccess: new Map(),
    videoRefresh: new Map(),
    videoConsent: new Map(),
    consentAnswer: new Map(),
  }));
}

/** Milliseconds since the epoch on the booking engine's clock. */
export function engineNowMs(store: DevStore): number {
  return now(bookingState(store)).getTime();
}

function secret(prefix: string): string {
  return `${prefix}.${randomBytes(12).toString('hex')}`;
}

export function roleOf(store: DevStore, userId: number): string {
  return integrationState(store).roles.get(userId) ?? 'ADMIN';
}

/** A user whose own calendar and video-meeting account must be connected for meetings. */
export function connectsOwnCalendar(store: DevStore, userId: number): boolean {
  return roleOf(store, userId).trim() === 'USER';
}

export function consentTicketOf(store: DevStore, userId: number): string {
  const state = integrationState(store);
  for (const [ticket, owner] of state.consentTickets) if (owner === userId) return ticket;
  const ticket = randomBytes(9).toString('hex');
  state.consentTickets.set(ticket, userId);
  return ticket;
}

export function issueCalendarPair(
  store: DevStore,
  userId: number,
): { access: string; refresh: string; expiresAtMs: number } {
  const state = integrationState(store);
  const access = secret('cal-at');
  const refresh = secret('cal-rt');
  const expiresAtMs = engineNowMs(store) + state.calendarLifetimeMs;
  state.calendarAccess.set(access, { userId, partner: refresh, expiresAtMs });
  state.calendarRefresh.set(refresh, userId);
  return { access, refresh, expiresAtMs };
}

/** A new access token for a refresh token this backend issued to the user; the old access token stops counting. */
export function renewCalendarAccess(
  store: DevStore,
  userId: number,
  refresh: string,
): { access: string; expiresAtMs: number } {
  const state = integrationState(store);
  for (const [token, issued] of state.calendarAccess)
    if (issued.partner === refresh) state.calendarAccess.delete(token);
  const access = secret('cal-at');
  const expiresAtMs = engineNowMs(store) + state.calendarLifetimeMs;
  state.calendarAccess.set(access, { userId, partner: refresh, expiresAtMs });
  return { access, expiresAtMs };
}

/** The access and refresh token are a pair issued to the user; `unexpired` also asks that the access token still holds. */
export function isCalendarPair(
  store: DevStore,
  userId: number,
  access: string | null,
  refresh: string | null,
  { unexpired }: { unexpired: boolean },
): boolean {
  if (access === null || refresh === null) return false;
  const state = integrationState(store);
  const issued = state.calendarAccess.get(access);
  if (issued === undefined || issued.userId !== userId || issued.partner !== refresh) return false;
  return !unexpired || issued.expiresAtMs > engineNowMs(store);
}

export function mintVideoCode(store: DevStore): string {
  const code = randomBytes(12).toString('hex');
  integrationState(store).videoCodes.add(code);
  return code;
}

/** Takes a code out; false when it was never issued or was used. */
export function spendVideoCode(store: DevStore, code: string): boolean {
  return integrationState(store).videoCodes.delete(code);
}

export function issueVideoTokens(
  store: DevStore,
  userId: number,
  replacing?: string,
): { access: string; refresh: string; expiresAtMs: number } {
  const state = integrationState(store);
  if (replacing !== undefined) {
    state.videoRefresh.delete(replacing);
    for (const [token, issued] of state.videoAccess)
      if (issued.partner === replacing) state.videoAccess.delete(token);
  }
  const access = secret('vm-at');
  const refresh = secret('vm-rt');
  const expiresAtMs = engineNowMs(store) + state.videoLifetimeMs;
  state.videoAccess.set(access, { userId, partner: refresh, expiresAtMs });
  state.videoRefresh.set(refresh, userId);
  state.videoConsent.set(userId, true);
  return { access, refresh, expiresAtMs };
}

export function isVideoPair(
  store: DevStore,
  userId: number,
  access: string | null,
  refresh: string | null,
): boolean {
  if (access === null || refresh === null) return false;
  const issued = integrationState(store).videoAccess.get(access);
  return (
    issued !== undefined &&
    issued.userId === userId &&
    issued.partner === refresh &&
    issued.expiresAtMs > engineNowMs(store)
  );
}

/** Every token issued to the user expires now. */
export function expireIssuedTokens(
  store: DevStore,
  userId: number,
  kind: 'calendar' | 'video' | 'all',
): number {
  const state = integrationState(store);
  const at = engineNowMs(store);
  let count = 0;
  const lists = [
    ...(kind === 'video' ? [] : [state.calendarAccess]),
    ...(kind === 'calendar' ? [] : [state.videoAccess]),
  ];
  for (const list of lists) {
    for (const issued of list.values()) {
      if (issued.userId !== userId) continue;
      issued.expiresAtMs = Math.min(issued.expiresAtMs, at);
      count += 1;
    }
  }
  return count;
}
