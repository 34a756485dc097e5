/* eslint-disable @typescript-eslint/no-require-imports */
// The map of later_code.web.ts for the native build and jest, which load it with the bundle.
type Web = typeof import('./later_code.web');

/**
 * Runs `load` in a promise callback, so a module is first evaluated when its entry is called, and
 * an error thrown by `require` becomes a rejection, as with the web map's `import()`.
 */
const now = <T>(load: () => T): Promise<T> => Promise.resolve().then(load);

/**
 * Each entry resolves with the component itself, picked from its module by export name. The `Web`
 * type makes a missing or extra key a compile error, but `require` yields `any`, so a wrong path
 * or export name shows only at run time.
 */
export const pages: Web['pages'] = {
  NoBetaScreen: () => now(() => require('../common/screens/no_beta_screen').NoBetaScreen),
  ReserveMeetingRoomScreen: () =>
    now(() => require('../meeting_room/screens/meeting_room_reservation_screen').ReserveMeetingRoomScreen),
  SearchFromAllUser: () => now(() => require('../my_circle/screens/search_from_all_user').SearchFromAllUser),
  NotificationScreen: () =>
    now(() => require('../notifications/screens/notification_screen').NotificationScreen),
  CreateTeamScreen: () => now(() => require('../teams/screens/create_team_screen').CreateTeamScreen),
  RaiseTicket: () => now(() => require('../ticket/screens/raise_ticket').RaiseTicket),
  EditPreferencesScreen: () =>
    now(() => require('../user/screens/edit_preferences_screen').EditPreferencesScreen),
  NewUserPreferences: () => now(() => require('../user/screens/new_user_preferences').NewUserPreferences),
};

/**
 * Undefined unless the setting is exactly "1", so callers must check before using it.
 */
export const devPages: Web['devPages'] =
  process.env.EXPO_PUBLIC_ORV_DEV_TOOLS === '1'
    ? {
        // The key and the export differ here: `KitGallery` resolves with `DevGallery`.
        KitGallery: () => now(() => require('../main/dev_gallery').DevGallery),
        DevFloorMapPage: () => now(() => require('../main/dev_floor_map').DevFloorMapPage),
      }
    : undefined;

/**
 * Unlike the pages, these resolve with the whole module, and callers pick the export they need. A
 * new flow has to be added under the same key in both maps.
 */
export const flows: Web['flows'] = {
  bookingEntry: () => now(() => require('../schedule/screens/reserve_space_selector/open_booking_entry')),
  deskFloorPlan: () => now(() => require('../schedule/screens/desk_floor_plan')),
  carParkFloorPlan: () => now(() => require('../schedule/screens/car_park_floor_plan')),
  carParkSheet: () => now(() => require('../car_park/screens/car_park_main')),
  reservationActions: () => now(() => require('../schedule/widgets/cancel_flow_bottom_sheet')),
  roomDetails: () => now(() => require('../meeting_room/widgets/room_details')),
  visitorDetails: () => now(() => require('../visitor_management/widgets/visitor_details_screen')),
  meetingDetails: () => now(() => require('../meeting_room/widgets/meeting_room_details')),
  meetingActions: () => now(() => require('../meeting_room/widgets/meeting_room_actions')),
  meetingAddToCalendar: () =>
    now(() => require('../meeting_room/screens/meeting_room_add_to_calendar_screen')),
  locationSelector: () => now(() => require('../schedule/screens/reserve_location_selector')),
  bookingRows: () => now(() => require('../schedule/widgets/common_widgets')),
  teamFloorPlans: () => now(() => require('../my_teams/screens/my_teams_floor_plan')),
};
