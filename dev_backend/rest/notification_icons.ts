/*
 * Builds small SVG pictures for notifications and serves them by name. The address builder and the
 * route share one prefix, so an address made here leads back to the route, which draws the icon
 * from a table of colours and marks on each request.
 */
import { HttpError } from '../http/io';
import { route, type RestRoute } from '../http/router';
import { NOTIFICATION_ICONS, type NotificationIcon } from '../store/notifications_state';
import type { RestContext } from './index';

export const NOTIFICATION_ICONS_PREFIX = '/static/notification-icons';

/** The address of a served notification picture, on the origin the client reached. */
export function notificationIconUrl(origin: string, icon: NotificationIcon): string {
  return `${origin}${NOTIFICATION_ICONS_PREFIX}/${icon}.svg`;
}

// A disc in the icon's colour with a white mark on it.
const LOOKS: Record<NotificationIcon, { fill: string; mark: string }> = {
  alert: {
    fill: '#e5534b',
    mark: '<rect x="22" y="10" width="4" height="18" rx="2"/><circle cx="24" cy="35" r="3"/>',
  },
  booking: {
    fill: '#3f7de0',
    mark: '<rect x="13" y="14" width="22" height="20" rx="3" fill="none" stroke="#fff" stroke-width="3"/><rect x="13" y="14" width="22" height="6"/>',
  },
  check_in: {
    fill: '#2fa866',
    mark: '<path d="M14 25 l7 7 l13 -14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  info: {
    fill: '#7a5cd6',
    mark: '<circle cx="24" cy="13" r="3"/><rect x="22" y="19" width="4" height="17" rx="2"/>',
  },
};

export function notificationIcon(icon: NotificationIcon): string {
  const { fill, mark } = LOOKS[icon];
  // The group's white fill is inherited by the mark's shapes. Outlined shapes override it with
  // fill "none" and bring their own white stroke.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${fill}"/><g fill="#fff">${mark}</g></svg>`;
}

/** The pictures of notifications; any other name is a 404. */
export const notificationIconRoutes: readonly RestRoute<RestContext>[] = [
  route('GET', `${NOTIFICATION_ICONS_PREFIX}/:file`, (req) => {
    // The pattern admits lowercase letters and underscores before ".svg", so "check_in.svg" yields
    // "check_in", while "Alert.svg" does not match.
    const match = /^([a-z_]+)\.svg$/.exec(req.params.file ?? '');
    const name = match?.[1];
    // A well-formed but unlisted name such as "other" stops here. The cast below relies on this
    // test, as drawing would fail for a name without an entry in the table.
    if (name === undefined || !(NOTIFICATION_ICONS as readonly string[]).includes(name)) {
      throw new HttpError(404, 'Not found');
    }
    return {
      status: 200,
      text: notificationIcon(name as NotificationIcon),
      contentType: 'image/svg+xml',
      headers: { 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' },
    };
  }),
];
