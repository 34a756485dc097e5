import type { Feature } from '../common/models/feature_model';

export const CIRCLE_FEATURE = 'USER_APP.CIRCLE';
export const SPOT_CHECK_IN_FEATURE = 'USER_APP.CHECK_IN.SPOT_CHECK_IN';
export const TEAM_CREATION_FEATURE = 'USER_APP.TEAM.TEAM_CREATION';

export type ShellTabKind = 'home' | 'schedule' | 'checkIn' | 'circle' | 'account';

export interface ShellTab {
  kind: ShellTabKind;
  labelKey: string;
  /** `ORVIcons` code point. */
  icon: number;
  /** The screen name logged when the tab is selected. */
  screenName: string;
}

const HOME: ShellTab = { kind: 'home', labelKey: 'home.title', icon: 0xe806, screenName: '/home' };
const SCHEDULE: ShellTab = {
  kind: 'schedule',
  labelKey: 'my.schedule.title',
  icon: 0xe802,
  screenName: '/schedule',
};
const CHECK_IN: ShellTab = { kind: 'checkIn', labelKey: 'check.in.title', icon: 0xe805, screenName: '/scan' };
const CIRCLE: ShellTab = { kind: 'circle', labelKey: 'my.circle.title', icon: 0xe804, screenName: '/circle' };
const ACCOUNT: ShellTab = {
  kind: 'account',
  labelKey: 'account.title',
  icon: 0xe801,
  screenName: '/account',
};

export interface ShellLayout {
  circle: boolean;
  checkIn: boolean;
  tabs: readonly ShellTab[];
}

export const hasFeature = (features: readonly Feature[], code: string) =>
  features.some((feature) => feature.qualifiedToken === code);

/** The tabs the features give: home, my schedule, check-in, my circle, account. */
export function shellLayout(features: readonly Feature[]): ShellLayout {
  const circle = hasFeature(features, CIRCLE_FEATURE);
  const checkIn = hasFeature(features, SPOT_CHECK_IN_FEATURE);
  const tabs = [HOME, SCHEDULE, ...(checkIn ? [CHECK_IN] : []), ...(circle ? [CIRCLE] : []), ACCOUNT];
  return { circle, checkIn, tabs };
}

/** The tab a route asks for; one beyond the last selects the last, the account tab. */
export function initialTab(initialIndex: number | undefined, tabCount: number): number {
  if (initialIndex === undefined || !Number.isInteger(initialIndex) || initialIndex < 0) return 0;
  return Math.min(initialIndex, tabCount - 1);
}
