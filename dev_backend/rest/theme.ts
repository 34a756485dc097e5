import * as fs from 'node:fs';
import * as path from 'node:path';

import { verifyAccessToken } from '../auth/tokens';
import { bearerOf } from '../http/io';
import { jsonReply, route, type RestRoute } from '../http/router';
import { FIXTURES_DIR, FixtureError } from '../store';
import type { RestContext } from './index';

export const THEMES_FIXTURE = path.join(FIXTURES_DIR, 'themes.json');

type BrandColors = Readonly<Record<string, string | number | null>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Account id → brand-colour map, as the fixture holds them; a malformed fixture stops with the entry at fault. */
export function readThemes(json: unknown, where = 'themes.json'): ReadonlyMap<number, BrandColors> {
  if (!isRecord(json) || !Array.isArray(json.accounts))
    throw new FixtureError(`${where}: expected { "accounts": [...] }`);
  const themes = new Map<number, BrandColors>();
  json.accounts.forEach((entry: unknown, index) => {
    const at = `${where}.accounts[${index}]`;
    if (!isRecord(entry) || !Number.isInteger(entry.accountId) || !isRecord(entry.brandcolors)) {
      throw new FixtureError(`${at}: expected { "accountId": <whole number>, "brandcolors": {...} }`);
    }
    for (const [key, value] of Object.entries(entry.brandcolors)) {
      const ok = key === 'accountId' ? Number.isInteger(value) : value === null || typeof value === 'string';
      if (!ok) throw new FixtureError(`${at}.brandcolors.${key}: expected a colour text or null`);
    }
    themes.set(entry.accountId as number, entry.brandcolors as BrandColors);
  });
  return themes;
}

let loaded: ReadonlyMap<number, BrandColors> | undefined;

function themes(): ReadonlyMap<number, BrandColors> {
  loaded ??= readThemes(JSON.parse(fs.readFileSync(THEMES_FIXTURE, 'utf8')) as unknown);
  return loaded;
}

/**
 * GET "/account/theme": the brand colours of the caller's account under "brandcolors"; an
 * account without a brand gets a reply without the entry. A missing, bad or expired bearer is
 * refused with 401 and a JSON text message, as REST failures are.
 */
export const themeRoutes: readonly RestRoute<RestContext>[] = [
  route<RestContext>('GET', '/account/theme', async (req) => {
    const token = bearerOf(req.header('authorization'));
    const userId = token === null ? null : await verifyAccessToken(req.context, token);
    const user = userId === null ? undefined : req.context.store.user(userId);
    if (user === undefined) return jsonReply(401, 'Unauthorized');
    const brand = themes().get(user.accountId);
    return jsonReply(200, brand === undefined ? {} : { brandcolors: brand });
  }),
];
