import { HttpError } from '../http/io';
import type { RestRequest } from '../http/router';

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/**
 * The origin the client reached this backend at, so replies that hold
 * addresses work on any port. Only loopback hosts: the backend binds there,
 * and a forged Host header must not put another site into a reply.
 */
export function requestOrigin(req: RestRequest<unknown>): string {
  const origin = loopbackOrigin(req.header('host'));
  if (origin === undefined) throw new HttpError(400, 'Unexpected Host header');
  return origin;
}

/** The origin of a loopback Host header; undefined for any other. */
export function loopbackOrigin(host: string | null | undefined): string | undefined {
  if (host === null || host === undefined || !LOOPBACK_HOST.test(host)) return undefined;
  return `http://${host.toLowerCase()}`;
}
