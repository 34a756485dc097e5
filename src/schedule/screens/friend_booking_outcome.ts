import { format } from 'date-fns/format';

import { dateLocaleOf } from '../../common/services/date_locales';
import { LocalizationService } from '../../common/services/localization_service';
import { find } from '../../core/container';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';

export const USER_HAS_ALREADY_REQUESTED = 'USER_HAS_ALREADY_REQUESTED';
export const USER_REQUESTED_BY_SOMEONE_ELSE = 'USER_REQUESTED_BY_SOMEONE_ELSE';
const TAKEN_CODES: readonly unknown[] = [USER_HAS_ALREADY_REQUESTED, USER_REQUESTED_BY_SOMEONE_ELSE];

/**
 * Tells the outcome of a booking made for a colleague: the popup when the backend refused
 * because the colleague's day is taken, else the stored message naming him, the building
 * and the day.
 */
export async function showFriendBookingOutcome({
  day,
  name,
  location,
  showInformationPopup,
}: {
  day: Date | undefined;
  name: string;
  location: string | undefined;
  showInformationPopup: () => Promise<unknown>;
}): Promise<void> {
  const messages = find(MessageHandlerProvider);
  const locale = dateLocaleOf(LocalizationService.locale);
  const date = day === undefined ? '' : format(day, 'E, d MMM', locale === undefined ? {} : { locale });
  const pending = await messages.getMessageData();
  if (pending?.isSuccess === undefined) return;
  if (TAKEN_CODES.includes(pending.data?.error)) {
    // The refusal is told by the popup; left pending it would show again after the next action.
    await messages.clearData();
    await showInformationPopup();
    return;
  }
  await messages.showResponseData({ trParams: { name, location: location ?? '', date } });
}
