import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { HttpError } from '../http/io';
import { route, type RestRoute } from '../http/router';
import { FIXTURES_DIR } from '../store';
import type { RestContext } from './index';

export const LOGO_PATH = '/static/logos/:file';
const LOGOS_DIR = path.join(FIXTURES_DIR, 'logos');

/** The logo address of an account, on the origin the client reached. */
export function accountLogoUrl(origin: string, accountId: number): string {
  return `${origin}/static/logos/account_${accountId}.png`;
}

/** The accounts' logos, as the token exchange names them. */
export const accountLogoRoutes: readonly RestRoute<RestContext>[] = [
  route('GET', LOGO_PATH, async (req) => {
    const file = req.params.file ?? '';
    if (!/^account_\d+\.png$/.test(file)) throw new HttpError(404, 'Not found');
    let bytes: Buffer;
    try {
      bytes = await fs.readFile(path.join(LOGOS_DIR, file));
    } catch {
      throw new HttpError(404, 'Not found');
    }
    return { status: 200, text: bytes, contentType: 'image/png', headers: { 'Cache-Control': 'no-cache' } };
  }),
];
