/**
 * The shell's binding and its tabs' frame in one chunk, which the first page past the sign-in
 * fetches. Every other page comes in a chunk of its own nested in the chunk of later code
 * (later_code.web.ts), so the web export keeps what those pages share there: not in the files
 * loaded at start, nor in this chunk, which the first tab waits for.
 */
import { later } from './later';

export { BaseScreen } from '../base_screen/base_screen';
export { BaseScreenBinding } from '../bindings/base_screen_binding';

/** The pages past the sign-in other than the shell, each fetched when first opened. */
export const pages = {
  NoBetaScreen: () => later().then((m) => m.pages.NoBetaScreen()),
  ReserveMeetingRoomScreen: () => later().then((m) => m.pages.ReserveMeetingRoomScreen()),
  SearchFromAllUser: () => later().then((m) => m.pages.SearchFromAllUser()),
  NotificationScreen: () => later().then((m) => m.pages.NotificationScreen()),
  CreateTeamScreen: () => later().then((m) => m.pages.CreateTeamScreen()),
  RaiseTicket: () => later().then((m) => m.pages.RaiseTicket()),
  EditPreferencesScreen: () => later().then((m) => m.pages.EditPreferencesScreen()),
  NewUserPreferences: () => later().then((m) => m.pages.NewUserPreferences()),
};

/** The pages of development builds; none in other builds. */
export const devPages = async () => (await later()).devPages;
