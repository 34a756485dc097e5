/**
 * The route table: names, screens, bindings and transitions, nothing else.
 * Every screen past the splash loads on demand to keep the first screen small.
 */
import { lazy } from 'react';

import { AppBindings } from '../bindings/app_bindings';
import { BaseScreenBinding } from '../bindings/base_screen_binding';
import { EditPreferencesScreenBinding } from '../bindings/edit_preferences_screen_binding';
import { NotificationScreenBinding } from '../bindings/notifications_screen_binding';
import { NavigationAnalyticsMiddleware } from '../common/middleware/navigation_analytics_middleware';
import { ConnectivityController } from '../common/services/connectivity_service';
import { container, find } from '../core/container';
import type { Binding, RouteDefinition, Transition } from '../core/navigation';
import { SplashScreen } from '../splash_screen/splash_screen';
import { RaiseTicketController } from '../ticket/providers/raise_ticket_controller';

const BaseScreen = lazy(() => import('../base_screen/base_screen').then((m) => ({ default: m.BaseScreen })));
const SearchFromAllUser = lazy(() =>
  import('../my_circle/screens/search_from_all_user').then((m) => ({ default: m.SearchFromAllUser })),
);
const ReserveMeetingRoomScreen = lazy(() =>
  import('../meeting_room/screens/reserve_meeting_room_screen').then((m) => ({
    default: m.ReserveMeetingRoomScreen,
  })),
);
const CreateTeamScreen = lazy(() =>
  import('../teams/screens/create_team_screen').then((m) => ({ default: m.CreateTeamScreen })),
);
const EditPreferencesScreen = lazy(() =>
  import('../user/screens/edit_preferences_screen').then((m) => ({ default: m.EditPreferencesScreen })),
);
const NotificationScreen = lazy(() =>
  import('../notifications/screens/notification_screen').then((m) => ({ default: m.NotificationScreen })),
);
const NewUserPreferences = lazy(() =>
  import('../user/screens/new_user_preferences').then((m) => ({ default: m.NewUserPreferences })),
);
const RaiseTicket = lazy(() =>
  import('../ticket/screens/raise_ticket').then((m) => ({ default: m.RaiseTicket })),
);
const NoBetaScreen = lazy(() =>
  import('../common/screens/no_beta_screen').then((m) => ({ default: m.NoBetaScreen })),
);
const NoInternetScreen = lazy(() =>
  import('../common/screens/no_internet_screen').then((m) => ({ default: m.NoInternetScreen })),
);

const native: Transition = { kind: 'native', durationMs: 500 };
const containerDefault: Transition = { kind: 'default' };

class RaiseTicketBinding implements Binding {
  dependencies(): void {
    container.lazyPut(RaiseTicketController, () => new RaiseTicketController());
  }
}

const appBindings = new AppBindings();
const baseScreenBinding = new BaseScreenBinding();
const editPreferencesScreenBinding = new EditPreferencesScreenBinding();
const shell = [appBindings, baseScreenBinding];

function route(
  name: string,
  page: RouteDefinition['page'],
  bindings: readonly Binding[],
  transition: Transition = native,
): RouteDefinition {
  return { name, page, bindings, middlewares: [new NavigationAnalyticsMiddleware()], transition };
}

export const routes: readonly RouteDefinition[] = [
  route('/', () => <BaseScreen />, shell),
  route('/home', () => <BaseScreen initialIndex={0} />, shell),
  route('/schedule', () => <BaseScreen initialIndex={1} />, shell),
  route('/scan', () => <BaseScreen initialIndex={2} />, shell),
  route('/circle', () => <BaseScreen initialIndex={3} />, shell),
  route('/account', () => <BaseScreen initialIndex={4} />, shell),
  route('/search_user', () => <SearchFromAllUser />, shell),
  route('/meeting_room_screen', () => <ReserveMeetingRoomScreen />, shell),
  route('/create_teams', () => <CreateTeamScreen isEdit={false} />, shell),
  route('/edit-preferences', () => <EditPreferencesScreen />, [appBindings, editPreferencesScreenBinding]),
  route('/notifications', () => <NotificationScreen />, [appBindings, new NotificationScreenBinding()]),
  route('/splash', () => <SplashScreen />, [appBindings, editPreferencesScreenBinding], containerDefault),
  route('/no-beta-access', () => <NoBetaScreen />, [], containerDefault),
  route('/no-internet-access', () => <NoInternetScreen onRetry={() => {}} />, [], containerDefault),
  route('/new_preference', () => <NewUserPreferences />, [
    appBindings,
    baseScreenBinding,
    editPreferencesScreenBinding,
  ]),
  route(
    '/raise_ticket',
    () => {
      find(ConnectivityController);
      return <RaiseTicket />;
    },
    [new RaiseTicketBinding()],
    containerDefault,
  ),
];

export const INITIAL_ROUTE = '/splash';
