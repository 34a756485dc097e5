import { urlOrigin } from '../../utils/api_client';
import { isWebPageAddress, schemeOf } from '../../utils/web_navigation';
import { decodeBase64Text } from '../domain/base64_text';
import { queryParameters } from '../domain/redirect_query';

/** What the web view reports: an address it is about to open, or a page that finished loading. */
export type PageEvent = 'navigation' | 'loaded';

export interface RedirectPageState {
  /** The page has begun its one capture (or is closing): nothing more is captured. */
  captureStarted: boolean;
  /** Origins whose addresses may carry what the page captures. */
  expectedOrigins: readonly string[];
  /** The app's own return address ("<package id>:"), where the video-meeting service may send its code. */
  returnAddress?: string;
}

/** What a capture stores. */
export type Capture =
  | { kind: 'calendarTokens' }
  | { kind: 'videoCode' }
  /** A calendar access token in the address, already decoded. */
  | { kind: 'calendarToken'; token: string };

export type RedirectDecision =
  | { action: 'follow' }
  | { action: 'block' }
  /** Close without storing anything. */
  | { action: 'close' }
  | {
      action: 'capture';
      capture: Capture;
      /** Whether the address itself is still opened. */
      follow: boolean;
      /** The order of closing and running the caller's completion. */
      order: 'closeThenComplete' | 'completeThenClose';
    };

const FOLLOW: RedirectDecision = { action: 'follow' };
const BLOCK: RedirectDecision = { action: 'block' };

type Place = 'expected' | 'web' | 'return' | 'other';

/** Where an address leads: an expected origin, another web page, the app itself, or anything else. */
function placeOf(url: string, state: RedirectPageState): Place {
  if (isWebPageAddress(url)) {
    const origin = urlOrigin(url);
    return origin !== undefined && state.expectedOrigins.includes(origin) ? 'expected' : 'web';
  }
  const returnScheme = state.returnAddress?.replace(/:$/, '').toLowerCase();
  const scheme = schemeOf(url);
  if (scheme !== undefined && returnScheme !== undefined && returnScheme !== '' && scheme === returnScheme)
    return 'return';
  return 'other';
}

/** An ordinary navigation: web pages open, nothing else is opened or handed to the system. */
function ordinary(place: Place, event: PageEvent): RedirectDecision {
  if (event === 'loaded') return FOLLOW;
  return place === 'expected' || place === 'web' ? FOLLOW : BLOCK;
}

/**
 * The calendar consent page: tokens or a video-meeting code from the consent
 * page's own origin are captured and the page closes before the completion
 * runs; an "error" there closes it.
 */
export function decideCalendarPage(
  url: string,
  event: PageEvent,
  state: RedirectPageState,
): RedirectDecision {
  const place = placeOf(url, state);
  if (state.captureStarted || event === 'loaded' || place !== 'expected') return ordinary(place, event);
  if (url.includes('accesstoken'))
    return {
      action: 'capture',
      capture: { kind: 'calendarTokens' },
      follow: false,
      order: 'closeThenComplete',
    };
  if (url.includes('X-Zoom-Access-Code'))
    return { action: 'capture', capture: { kind: 'videoCode' }, follow: false, order: 'closeThenComplete' };
  if (url.includes('error')) return { action: 'close' };
  return FOLLOW;
}

type CaptureDecision = Extract<RedirectDecision, { action: 'capture' }>;

function tokenCapture(url: string, parameter: string): CaptureDecision | undefined {
  if (!url.includes(parameter)) return undefined;
  const value = queryParameters(url).get(parameter);
  if (value === null) return undefined;
  const token = decodeBase64Text(value);
  // A token that does not decode stores nothing, and a later address may still bring one.
  if (token === undefined) return undefined;
  return {
    action: 'capture',
    capture: { kind: 'calendarToken', token },
    follow: true,
    order: 'completeThenClose',
  };
}

/**
 * The video-meeting authorisation page: captures from the sign-in service's
 * origin or the app's return address; the completion runs before it closes.
 */
export function decideVideoMeetingPage(
  url: string,
  event: PageEvent,
  state: RedirectPageState,
): RedirectDecision {
  const place = placeOf(url, state);
  const trusted = place === 'expected' || place === 'return';
  if (state.captureStarted || !trusted) return ordinary(place, event);
  const follow = place === 'expected';
  if (event === 'navigation') {
    if (url.includes('accesstoken'))
      return {
        action: 'capture',
        capture: { kind: 'calendarTokens' },
        follow: false,
        order: 'completeThenClose',
      };
    if (url.includes('X-Zoom-Access-Code'))
      return { action: 'capture', capture: { kind: 'videoCode' }, follow, order: 'completeThenClose' };
    const token = tokenCapture(url, 'zm_token');
    if (token !== undefined) return follow ? token : { ...token, follow: false };
    return ordinary(place, event);
  }
  const token = tokenCapture(url, 'zm_token') ?? tokenCapture(url, 'token');
  if (token !== undefined) return token;
  if (url.includes('X-Zoom-Access-Code'))
    return { action: 'capture', capture: { kind: 'videoCode' }, follow: true, order: 'completeThenClose' };
  return FOLLOW;
}
