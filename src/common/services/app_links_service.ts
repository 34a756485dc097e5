/**
 * Incoming app links, routed by kind. The launch link goes to the first screen
 * that asks for it, once per process; later links go to the top-most listener
 * only, and every link is handled after the one before it has been.
 */
import Constants from 'expo-constants';

import { logger } from '../../core/logger';
import { environment } from '../../env/environment';
import { appLinksPort } from '../../platform/app_links';

export type AppLink = { kind: 'signInRedirect' } | CheckInCodeJudgement;

export interface LinkRules {
  /** "https://", the host of the check-in links, "/"; without one no link is a check-in link. */
  checkInLinkBase: string | undefined;
  /** Where the sign-on page sends the browser back on the web build. */
  webCallbackAddress: string | undefined;
  /** The app's own schemes, on which the sign-in redirect arrives on a device. */
  appSchemes: readonly string[];
}

// Controls and the characters that would make the segment more than one path segment.
const FORBIDDEN_IN_SEGMENT = /[/?#\u0000-\u001f\u007f-\u009f]/;

function schemeOf(link: string): string | undefined {
  return /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(link)?.[1]?.toLowerCase();
}

function carriesSignInCode(link: string): boolean {
  const query = link.indexOf('?');
  if (query === -1) return false;
  return link
    .slice(query + 1)
    .split(/[&#]/)
    .some((pair) => pair.split('=')[0]?.toLowerCase() === 'xauthcode');
}

/**
 * The base as links are compared with it: ending in "/", so that its host or
 * last path segment cannot run on into a longer one ("https://checkin.example.com"
 * must not take "https://checkin.example.com.evil.test/x"). None without a base.
 */
export function checkInLinkBaseOf(base: string | undefined): string | undefined {
  const trimmed = base?.trim() ?? '';
  if (trimmed === '') return undefined;
  return trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
}

/** The longest text taken as a check-in code; a longer one is refused before any lookup. */
export const MAX_CHECK_IN_CODE_LENGTH = 2048;

/** What a scanned text or a link is as a check-in code. */
export type CheckInCodeJudgement =
  /** `code` is the base followed by the text's last segment. */
  | { kind: 'checkIn'; code: string }
  /** It begins with the base, but its last segment cannot name a space. */
  | { kind: 'badCheckIn' }
  | { kind: 'other' };

/**
 * The one rule of the scanner and the link handler: a text that begins with the
 * base (nothing before it), is at most `MAX_CHECK_IN_CODE_LENGTH` long, and whose
 * last segment decodes to a non-blank tag without controls or separators.
 */
export function judgeCheckInCode(text: string, base: string | undefined): CheckInCodeJudgement {
  const prefix = checkInLinkBaseOf(base);
  if (prefix === undefined || !text.startsWith(prefix)) return { kind: 'other' };
  if (text.length > MAX_CHECK_IN_CODE_LENGTH) return { kind: 'badCheckIn' };
  const segment = text.slice(text.lastIndexOf('/') + 1);
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return { kind: 'badCheckIn' };
  }
  if (decoded.trim() === '' || FORBIDDEN_IN_SEGMENT.test(decoded) || FORBIDDEN_IN_SEGMENT.test(segment)) {
    return { kind: 'badCheckIn' };
  }
  return { kind: 'checkIn', code: `${prefix}${segment}` };
}

/** Whether a scanned text is a check-in code by that rule. */
export function isCheckInCode(text: string, base: string | undefined): boolean {
  return judgeCheckInCode(text, base).kind === 'checkIn';
}

export function classifyLink(link: string, rules: LinkRules): AppLink {
  const scheme = schemeOf(link);
  if (
    (rules.webCallbackAddress !== undefined && link.startsWith(rules.webCallbackAddress)) ||
    (scheme !== undefined && rules.appSchemes.some((s) => s.toLowerCase() === scheme)) ||
    carriesSignInCode(link)
  ) {
    return { kind: 'signInRedirect' };
  }
  return judgeCheckInCode(link, rules.checkInLinkBase);
}

/** The app's schemes from the build; empty where the build says nothing. */
export function buildAppSchemes(): string[] {
  const scheme: unknown = Constants.expoConfig?.scheme;
  if (typeof scheme === 'string') return [scheme];
  return Array.isArray(scheme) ? scheme.filter((s): s is string => typeof s === 'string') : [];
}

/** The rules of this build and platform. */
export function linkRules(): LinkRules {
  return {
    checkInLinkBase: environment().checkInLinkBase,
    webCallbackAddress: appLinksPort.get().webCallbackAddress(),
    appSchemes: buildAppSchemes(),
  };
}

export type LinkListener = (link: string) => Promise<void>;

export class AppLinkInbox {
  private launchTaken = false;
  private listeners: LinkListener[] = [];
  private stopPort: (() => void) | undefined;
  private tail: Promise<void> = Promise.resolve();

  /** The link that started the app, to the first caller; later callers get none. */
  async takeLaunchLink(): Promise<string | undefined> {
    if (this.launchTaken) return undefined;
    this.launchTaken = true;
    try {
      const link = await appLinksPort.get().getInitialLink();
      return link === undefined || link === '' ? undefined : link;
    } catch (error) {
      logger.warn('[Links] the launch link could not be read', String(error));
      return undefined;
    }
  }

  /** Links that arrive while `listener` is the newest listener; the result stops it. */
  listen(listener: LinkListener): () => void {
    this.listeners = [...this.listeners, listener];
    this.stopPort ??= appLinksPort.get().subscribe((link) => this.deliver(link));
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
      if (this.listeners.length === 0) {
        this.stopPort?.();
        this.stopPort = undefined;
      }
    };
  }

  /** Runs `task` once every earlier task has finished; a failure is logged, not passed on. */
  enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.tail.then(task).catch((error: unknown) => {
      logger.error('[Links] handling a link failed', String(error));
    });
    this.tail = run;
    return run;
  }

  private deliver(link: string): void {
    const listener = this.listeners[this.listeners.length - 1];
    if (listener === undefined) return;
    void this.enqueue(() => listener(link));
  }

  /** Forgets the launch link and every listener; for tests. */
  resetForTests(): void {
    this.stopPort?.();
    this.stopPort = undefined;
    this.listeners = [];
    this.launchTaken = false;
    this.tail = Promise.resolve();
  }
}

export const appLinkInbox = new AppLinkInbox();
