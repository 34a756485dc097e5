/**
 * The code past the first tab: the pages other than the shell, the booking entry and the flows
 * the cards open. This chunk is fetched at the first of them, and each comes in a chunk of its
 * own nested in it, so what they share is kept here rather than in the shell's chunk, which the
 * first tab waits for. (The native build and jest take the same map from later_code.ts.)
 */
import type { ComponentType } from 'react';

export const pages = {
  NoBetaScreen: () => import('../common/screens/no_beta_screen').then((m) => m.NoBetaScreen),
  ReserveMeetingRoomScreen: () =>
    import('../meeting_room/screens/meeting_room_reservation_screen').then((m) => m.ReserveMeetingRoomScreen),
  SearchFromAllUser: () =>
    import('../my_circle/screens/search_from_all_user').then((m) => m.SearchFromAllUser),
  NotificationScreen: () =>
    import('../notifications/screens/notification_screen').then((m) => m.NotificationScreen),
  CreateTeamScreen: () => import('../teams/screens/create_team_screen').then((m) => m.CreateTeamScreen),
  RaiseTicket: () => import('../ticket/screens/raise_ticket').then((m) => m.RaiseTicket),
  EditPreferencesScreen: () =>
    import('../user/screens/edit_preferences_screen').then((m) => m.EditPreferencesScreen),
  NewUserPreferences: () => import('../user/screens/new_user_preferences').then((m) => m.NewUserPreferences),
};

/** The pages of development builds; the build setting is inlined, so other builds hold none of them. */
export const devPages:
  { KitGallery: () => Promise<ComponentType>; DevFloorMapPage: () => Promise<ComponentType> } | undefined =
  process.env.EXPO_PUBLIC_ORV_DEV_TOOLS === '1'
    ? {
        KitGallery: () => import('../main/dev_gallery').then((m) => m.DevGallery),
        DevFloorMapPage: () => import('../main/dev_floor_map').then((m) => m.DevFloorMapPage),
      }
    : undefined;

export const flows = {
  bookingEntry: () => import('../schedule/screens/reserve_space_selector/open_booking_entry'),
  deskFloorPlan: () => import('../schedule/screens/desk_floor_plan'),
  carParkFloorPlan: () => import('../schedule/screens/car_park_floor_plan'),
  carParkSheet: () => import('../car_park/screens/car_park_main'),
  reservationActions: () => import('../schedule/widgets/cancel_flow_bottom_sheet'),
  roomDetails: () => import('../meeting_room/widgets/room_details'),
  visitorDetails: () => import('../visitor_management/widgets/visitor_details_screen'),
  meetingDetails: () => import('../meeting_room/widgets/meeting_room_details'),
  meetingActions: () => import('../meeting_room/widgets/meeting_room_actions'),
  meetingAddToCalendar: () => import('../meeting_room/screens/meeting_room_add_to_calendar_screen'),
  locationSelector: () => import('../schedule/screens/reserve_location_selector'),
  bookingRows: () => import('../schedule/widgets/common_widgets'),
  teamFloorPlans: () => import('../my_teams/screens/my_teams_floor_plan'),
};
