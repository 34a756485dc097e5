/*
 * Draws a simple SVG plan for a floor and serves it over HTTP. The route turns the file name into
 * a floor id, confirms that the floor's own image path is the address asked for, and then has the
 * picture drawn afresh from the store. Sizes are derived from the floor's image dimensions, so the
 * drawing fills the same box.
 */
import { HttpError } from '../http/io';
import { route, type RestRoute } from '../http/router';
import type { DevStore, Floor } from '../store';
import { floorExtrasOf } from '../store/floor_plan_state';
import type { RestContext } from './index';

export const FLOOR_PICTURES_PREFIX = '/static/floor-plans';

function escapeXml(text: string): string {
  // One pass over the text, so the "&" of a reference just written is not escaped again: "A&B"
  // becomes "A&#38;B".
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Walls, rooms along the outer walls and the floor's name; car-park floors get bay lines. */
export function floorPicture(store: DevStore, floor: Readonly<Floor>): string {
  const { width: w, height: h } = floor.image;
  // One hundredth of the shorter side, but at least 2: a 1000 by 600 floor gets 6.
  const wall = Math.max(2, Math.round(Math.min(w, h) / 100));
  const building = store.building(floor.buildingId);
  const label = escapeXml(building === undefined ? floor.name : `${building.name}, ${floor.name}`);
  // The stroke is centred on the rectangle's edge. Inset by one wall and two walls wide, it
  // reaches exactly to the picture's border.
  const shapes: string[] = [
    `<rect x="${wall}" y="${wall}" width="${w - 2 * wall}" height="${h - 2 * wall}" fill="#f4f5f7" stroke="#5b6270" stroke-width="${wall * 2}"/>`,
  ];
  if (floorExtrasOf(store, floor).kinds.includes('CAR_PARK')) {
    const bay = Math.round(w / 10);
    for (let x = bay; x < w; x += bay) {
      shapes.push(
        `<line x1="${x}" y1="${Math.round(h * 0.3)}" x2="${x}" y2="${Math.round(h * 0.7)}" stroke="#9aa1ad" stroke-width="${wall}"/>`,
      );
    }
  } else {
    // A corridor across the middle with rooms above and below it.
    const top = Math.round(h * 0.35);
    const bottom = Math.round(h * 0.65);
    shapes.push(
      `<line x1="0" y1="${top}" x2="${w}" y2="${top}" stroke="#5b6270" stroke-width="${wall}"/>`,
      `<line x1="0" y1="${bottom}" x2="${w}" y2="${bottom}" stroke="#5b6270" stroke-width="${wall}"/>`,
    );
    // Three dividers make four rooms on each side of the corridor; at width 1000 they stand at
    // 250, 500 and 750.
    for (let i = 1; i < 4; i++) {
      const x = Math.round((w * i) / 4);
      shapes.push(
        `<line x1="${x}" y1="0" x2="${x}" y2="${top}" stroke="#5b6270" stroke-width="${wall}"/>`,
        `<line x1="${x}" y1="${bottom}" x2="${x}" y2="${h}" stroke="#5b6270" stroke-width="${wall}"/>`,
      );
    }
  }
  // Height 600 gives size 24; low pictures keep 12 so that the label stays readable.
  const font = Math.max(12, Math.round(h / 25));
  shapes.push(
    `<text x="${wall * 4}" y="${h - wall * 4}" font-family="sans-serif" font-size="${font}" fill="#5b6270">${label}</text>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${shapes.join('')}</svg>`;
}

/** The picture of a floor whose image lies under this prefix; any other name is a 404. */
export const floorPictureRoutes: readonly RestRoute<RestContext>[] = [
  route('GET', `${FLOOR_PICTURES_PREFIX}/:file`, (req) => {
    const match = /^(\d{1,9})\.svg$/.exec(req.params.file ?? '');
    const floor = match === null ? undefined : req.context.store.floor(Number(match[1]));
    // The number alone is not enough: "007.svg" parses to floor 7 but differs from a path ending
    // in "7.svg". Floors whose image lies elsewhere are refused here as well.
    if (floor === undefined || floor.image.path !== `${FLOOR_PICTURES_PREFIX}/${req.params.file}`)
      throw new HttpError(404, 'Not found');
    return {
      status: 200,
      text: floorPicture(req.context.store, floor),
      contentType: 'image/svg+xml',
      headers: { 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' },
    };
  }),
];
