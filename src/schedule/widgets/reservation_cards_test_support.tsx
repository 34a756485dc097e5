/**
 * The day's list for the cards' screen tests: Cora (seeded user 260) at Quay
 * House (building 260, UTC) with exactly the reservations the development
 * backend's control call puts, the feature codes given per building, and the
 * list alone on a page. Test files using it point axios at its Node build:
 *
 *     jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
 */
import { screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { DevBackend } from '../../../dev_backend/server';
import { renderPage } from '../../base_screen/screens/tab_test_support';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { find } from '../../core/container';
import type { RouteDefinition } from '../../core/navigation/navigation_stack';
import { navigation } from '../../core/navigation_service';
import { MultiCancelProvider } from '../cancel_for_multiple_days/providers/multi_cancel_provider';
import { ScheduleProvider } from '../providers/schedule_provider';
import { bookingApp, control, dayAfter, NOW, settled } from '../screens/booking_test_support';
import { CORA, QUAY } from './cancel_test_support';
import { TodaysReservations } from './todays_reservations';

export { CORA, QUAY };
export const HOME_PAGE = '/home';

export interface CardsAppOptions {
  /** The list shows the plan of this many days after today (the schedule tab); absent: today's, as the home tab. */
  shownDay?: number;
  /** Feature codes per building id, e.g. {260: ["USER_APP.SMART_CHECKIN"]}. */
  codes?: Readonly<Record<number, readonly string[]>>;
  now?: Date;
}

const scanPage: RouteDefinition = {
  name: '/scan',
  page: () => <View testID="page-/scan" />,
  bindings: [],
  middlewares: [],
  transition: { kind: 'default' },
};

/** Puts the reservations (on the day shown, unless they name theirs) and shows the list; answers the ids the backend gave them, in order. */
export async function cardsApp(
  backend: DevBackend,
  reservations: Record<string, unknown>[],
  { shownDay, codes = {}, now = NOW }: CardsAppOptions = {},
): Promise<number[]> {
  await bookingApp(backend, { userId: CORA, day: now, now });
  for (const [buildingId, list] of Object.entries(codes)) {
    await control(backend, '/__control/features', {
      userId: CORA,
      buildingId: Number(buildingId),
      codes: list,
    });
  }
  await find(AppFeatureService).getAccessibleFeatures({ isNeedToClearCache: true });
  const put = (await control(backend, '/__control/booking/reservations', {
    userId: CORA,
    replace: true,
    reservations: reservations.map((r) =>
      'dayOffset' in r || 'date' in r ? r : { ...r, dayOffset: Math.max(shownDay ?? 0, 0) },
    ),
  })) as { reservations: { id: number }[] };
  const schedule = find(ScheduleProvider);
  await schedule.getSchedule({ date: now });
  if (shownDay !== undefined) await schedule.getSchedule({ date: dayAfter(shownDay) });
  await find(MultiCancelProvider).getMultipleDayAmenities({ startDate: now, endDate: dayAfter(30) });
  navigation.setRoutes([scanPage]);
  renderPage(HOME_PAGE, () => (
    <TodaysReservations selectedDayView={shownDay !== undefined} pastOrToday={(shownDay ?? 0) <= 0} />
  ));
  await settled(backend);
  return put.reservations.map((r) => r.id);
}

/** The text a view holds, all its descendants' joined. */
export function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** What stands beside a card's title, in words: "check-in+arrow", "cancel+arrow", "tag:Checked in+arrow", "nothing"... */
export function trailingOfCard(testID: string): string {
  const card = within(screen.getByTestId(testID));
  const parts: string[] = [];
  if (card.queryByTestId(`${testID}-check-in`)) parts.push('check-in');
  if (card.queryByTestId(`${testID}-cancel`)) parts.push('cancel');
  if (card.queryByTestId(`${testID}-request-again`)) parts.push('request-again');
  const tag = card.queryByTestId(`${testID}-tag`);
  if (tag) parts.push(`tag:${textOf(tag)}`);
  if (card.queryByTestId(`${testID}-arrow`)) parts.push('arrow');
  return parts.length === 0 ? 'nothing' : parts.join('+');
}
