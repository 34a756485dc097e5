/**
 * The shell's binding and its tabs' frame in one chunk, which the first page past the sign-in
 * fetches; every other page comes in a chunk of its own, imported from here so that the web
 * export keeps what those chunks share in this one rather than in the files loaded at start.
 */
import type { ComponentType } from 'react';

export { BaseScreen } from '../base_screen/base_screen';
export { BaseScreenBinding } from '../bindings/base_screen_binding';

/** The pages past the sign-in other than the shell, each fetched when first opened. */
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

/**
 * The pages of development builds, each in a chunk of its own nested in this one; the build
 * setting is inlined, so other builds hold none of them.
 */
export const devPages:
  { KitGallery: () => Promise<ComponentType>; DevFloorMapPage: () => Promise<ComponentType> } | undefined =
  process.env.EXPO_PUBLIC_ORV_DEV_TOOLS === '1'
    ? {
        KitGallery: () => import('../main/dev_gallery').then((m) => m.DevGallery),
        DevFloorMapPage: () => import('../main/dev_floor_map').then((m) => m.DevFloorMapPage),
      }
    : undefined;
