/**
 * Every page past the sign-in, and the shell's binding, in one chunk that the
 * first of them fetches. The web export puts modules shared by two lazily
 * loaded chunks into a common file that loads at start, so the shell stays
 * one chunk: a page split off on its own would pull what it shares with the
 * shell into the first screen.
 */
import type { ComponentType } from 'react';

export { BaseScreen } from '../base_screen/base_screen';
export { BaseScreenBinding } from '../bindings/base_screen_binding';
export { NoBetaScreen } from '../common/screens/no_beta_screen';
export { ReserveMeetingRoomScreen } from '../meeting_room/screens/meeting_room_reservation_screen';
export { SearchFromAllUser } from '../my_circle/screens/search_from_all_user';
export { NotificationScreen } from '../notifications/screens/notification_screen';
export { CreateTeamScreen } from '../teams/screens/create_team_screen';
export { RaiseTicket } from '../ticket/screens/raise_ticket';
export { EditPreferencesScreen } from '../user/screens/edit_preferences_screen';
export { NewUserPreferences } from '../user/screens/new_user_preferences';

/**
 * The kit gallery of development builds rides in this chunk too, as it shares
 * the kit with the shell; the build setting is inlined, so other builds hold none of it.
 */
export const KitGallery: ComponentType | undefined =
  process.env.EXPO_PUBLIC_ORV_DEV_TOOLS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../main/dev_gallery') as typeof import('../main/dev_gallery')).DevGallery
    : undefined;

/** The desk floor map's development page, in this chunk for the same reason. */
export const DevFloorMapPage: ComponentType | undefined =
  process.env.EXPO_PUBLIC_ORV_DEV_TOOLS === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../main/dev_floor_map') as typeof import('../main/dev_floor_map')).DevFloorMapPage
    : undefined;
