import { HttpError } from '../http/io';
import { route, type RestRoute } from '../http/router';
import { spaceExtrasOf } from '../store/floor_plan_state';
import type { RestContext } from './index';

export const SPACE_PICTURES_PREFIX = '/static/space-pictures';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small drawn picture of a room: a table with chairs around it and the room's name. */
export function spacePicture(name: string, seats: number): string {
  const shown = Math.max(1, Math.min(seats, 8));
  const chairs: string[] = [];
  for (let i = 0; i < shown; i++) {
    const angle = (2 * Math.PI * i) / shown;
    const x = Math.round(64 + 40 * Math.cos(angle));
    const y = Math.round(56 + 30 * Math.sin(angle));
    chairs.push(`<circle cx="${x}" cy="${y}" r="7" fill="#9aa1ad"/>`);
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<rect width="128" height="128" fill="#e8ecf3"/>` +
    `<ellipse cx="64" cy="56" rx="28" ry="18" fill="#5b6270"/>${chairs.join('')}` +
    `<text x="64" y="116" text-anchor="middle" font-family="sans-serif" font-size="14" fill="#1e253e">${escapeXml(name)}</text></svg>`
  );
}

/** The picture of a space that lists it among its pictures; any other name is a 404. */
export const spacePictureRoutes: readonly RestRoute<RestContext>[] = [
  route('GET', `${SPACE_PICTURES_PREFIX}/:file`, (req) => {
    // A space's further pictures are named by their number after a dash ("4700001-2.svg").
    const match = /^(\d{1,9})(?:-\d{1,2})?\.svg$/.exec(req.params.file ?? '');
    const space = match === null ? undefined : req.context.store.space(Number(match[1]));
    const path = `${SPACE_PICTURES_PREFIX}/${req.params.file}`;
    if (space === undefined) throw new HttpError(404, 'Not found');
    const extras = spaceExtrasOf(req.context.store, space.id);
    if (!extras.imageUrl.includes(path)) throw new HttpError(404, 'Not found');
    return {
      status: 200,
      text: spacePicture(space.name, extras.capacity),
      contentType: 'image/svg+xml',
      headers: { 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' },
    };
  }),
];
