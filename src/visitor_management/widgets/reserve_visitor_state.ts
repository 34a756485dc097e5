/*
 * Holds the state and actions behind the visitor registration form, plus the reload and navigation
 * that follow a successful change. Each edit follows the same path: write the value to the visitor
 * provider where it is kept there, replace the matching text controller, then notify so the form
 * redraws. The date, times, host and desk flag therefore exist twice, as provider values and as
 * what the form shows, and both sides must be updated together. `setInitialData` has to run before
 * the form is usable, and `close` ends all notifications. Limits and refusals are worked out by
 * the pure functions of the rules module, which receive the current values and the current time as
 * arguments.
 */
import { format } from 'date-fns/format';

import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { showORVSnackbar } from '../../common/widgets/orv_snackbar';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import type { LoaderHandle } from '../../core/navigation/navigation_stack';
import { navigation } from '../../core/navigation_service';
import { roundUp } from '../../extensions/datetime_extensions';
import { IntegrationProvider } from '../../integration/providers/integration_provider';
import { MeetingRoomProvider } from '../../meeting_room/providers/meeting_room_provider';
import {
  MessageHandlerProvider,
  showPendingOutcome,
} from '../../message_handler/providers/message_handler_provider';
import { orvIcon } from '../../orv_ui/src/common/orv_icons';
import { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';
import { showORVTimePicker } from '../../orv_ui/src/widgets/pickers/orv_time_picker';
import { MultiCancelProvider } from '../../schedule/cancel_for_multiple_days/providers/multi_cancel_provider';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { ENTRY_SHEET } from '../../schedule/widgets/booking_sheet_names';
import { postBookingReload } from '../../schedule/widgets/post_booking_reload';
import { showSheet } from '../../schedule/widgets/repeat_select_row';
import { UserProvider } from '../../user/providers/user_provider';
import { isSameDateAs } from '../../utils/date_utils';
import { VisitorHost } from '../domain/models/visitor_host';
import type { VisitorUser } from '../domain/models/visitor_user_model';
import { VisitorManagementProvider } from '../providers/visitor_management_provider';
import {
  deskAfterChoice,
  formRefusal,
  initialTimes,
  pickerBounds,
  type PickerKind,
} from './reserve_visitor_rules';

const ERROR_ICON = 59410;
/** A search is asked for only with more than this many characters. */
export const MIN_SEARCH = 3;

/**
 * Local time on a 24-hour clock, such as `08:30`. An unset time becomes an empty text, so a
 * controller can take the result directly.
 */
export const formatTime = (t: Date | undefined) => (t === undefined ? '' : format(t, 'HH:mm'));
/**
 * 3 March 2026 reads `Tue, 03 Mar 2026`.
 */
const formatDate = (d: Date) => format(d, 'EEE, dd MMM yyyy');

/** The form's error snackbar. */
export function showErrorToast(message: string): void {
  const theme = currentTheme();
  showORVSnackbar(message, '', { icon: { icon: orvIcon(ERROR_ICON), color: theme.errorColor, size: 25 } });
}

export type FieldName =
  | 'visitorName'
  | 'companyName'
  | 'email'
  | 'date'
  | 'expectedTime'
  | 'host'
  | 'deskStartTime'
  | 'deskEndTime'
  | 'visitPurpose'
  | 'notes';

/**
 * Must list every `FieldName`. The constructor fills the controller record from this array through
 * a cast, so the compiler does not report a forgotten name, and that field would have an undefined
 * controller at run time.
 */
const FIELDS: readonly FieldName[] = [
  'visitorName',
  'companyName',
  'email',
  'date',
  'expectedTime',
  'host',
  'deskStartTime',
  'deskEndTime',
  'visitPurpose',
  'notes',
];

/**
 * Reloads what the registration changed, closes the loader and returns, in one
 * step, to the page the booking entry was opened over. A failed load never
 * stops it half-way.
 */
export async function afterChange(loader: LoaderHandle): Promise<void> {
  const schedule = find(ScheduleProvider);
  const selection = find(CurrentSelectionProvider);
  await postBookingReload({ schedule, selection, multiCancel: find(MultiCancelProvider) });
  try {
    // The two loads run in sequence, so a failed token refresh also skips the meeting rooms.
    // Either failure is only logged, and the code below still closes the loader and navigates. The
    // rooms are loaded for the selected date before the selection is cleared.
    await find(IntegrationProvider).refreshOAuthTokens();
    await find(MeetingRoomProvider).getAlloctedMeetingRooms({ date: selection.selectedDate });
  } catch (error) {
    logger.warn('[Visitor] reloading after the registration failed', String(error));
  }
  // Not awaited, so the return to the earlier page does not wait for it. It needs its own `catch`,
  // because a rejection here would otherwise go unhandled.
  selection
    .clearCurrentSelection()
    .catch((error: unknown) => logger.warn('[Visitor] the selection was not cleared', String(error)));
  loader.close();
  if (!navigation.backTo({ pageOf: ENTRY_SHEET }))
    logger.warn('[Visitor] the booking entry is no longer open');
}

/**
 * The reserve-visitor form's own state: the texts, the visit-today and
 * full-day flags. The held values live in `VisitorManagementProvider`; the
 * form redraws only when this state notifies.
 */
export class ReserveVisitorFormState extends ChangeNotifier {
  readonly theme = currentTheme();
  readonly visitors = find(VisitorManagementProvider);
  readonly selection = find(CurrentSelectionProvider);
  readonly messages = find(MessageHandlerProvider);
  isLoading = true;
  /**
   * Worked out again whenever the visit date is set. It decides whether the pickers start from the
   * present or from the opening, and what validation compares the times with.
   */
  isVisitToday = true;
  isFullDay = true;
  /**
   * The record is swapped for a new one on each programmatic change, so callers should read it
   * from the state each time and not hold on to it.
   */
  controllers: Readonly<Record<FieldName, TextEditingController>>;
  /**
   * Set once by `close` and never reset. Work that continues after an await checks it directly or
   * through `rebuild`.
   */
  private closed = false;

  constructor() {
    super();
    const all = {} as Record<FieldName, TextEditingController>;
    for (const name of FIELDS) all[name] = new TextEditingController();
    this.controllers = all;
  }

  /** Sets a field's text through a new controller, so the field does not take it for typing. */
  private setText(name: FieldName, text: string): void {
    // The spread keeps the other controllers, and with them whatever the user has typed there.
    // Nothing is notified here, so several texts can be set before a single `rebuild`.
    this.controllers = { ...this.controllers, [name]: new TextEditingController(text) };
  }

  private rebuild(): void {
    if (!this.closed) this.notifyListeners();
  }

  close(): void {
    this.closed = true;
  }

  setInitialData(): void {
    const { visitors, selection } = this;
    // Comes first because the date text, the today flag and the initial times below all read the
    // date back from the provider.
    visitors.setSelectedDate(selection.selectedDate);
    const user = find(UserProvider).user;
    // The signed-in user is the default host. Object and text are set as a pair, since validation
    // clears a host text that has no selected host behind it.
    visitors.setSelectedHostUser(
      new VisitorHost({ id: user?.id, name: user?.name, profileImage: user?.imageUri, email: user?.email }),
    );
    this.setText('host', user?.name ?? '');
    this.setText('date', formatDate(visitors.selectedDate));
    const location = selection.selectedDeskLocation;
    if (location?.id !== undefined) void visitors.setSelectedVisitorLocation(location.id);
    // One reading of the clock serves both the day check and the initial times, so the two cannot
    // fall on different sides of midnight.
    const now = new Date();
    this.isVisitToday = isSameDateAs(visitors.selectedDate, now);
    // For a visit today at 10:07 this gives an arrival and desk start of 10:15 and a desk end of
    // 10:30.
    const times = initialTimes(visitors.selectedDate, visitors.locationStartTime, now);
    visitors.setExpectedTime(times.expectedTime);
    this.setText('expectedTime', formatTime(times.expectedTime));
    visitors.setSelectedDeskStartTime(times.deskStart);
    this.setText('deskStartTime', formatTime(times.deskStart));
    visitors.setSelectedDeskEndTime(times.deskEnd);
    this.setText('deskEndTime', formatTime(times.deskEnd));
    this.isLoading = false;
    this.rebuild();
  }

  async openDateSheet(): Promise<void> {
    await showSheet('VISITOR', false, this.theme);
    // The user may have left the form while the sheet was open.
    if (this.closed) return;
    const { visitors } = this;
    const now = new Date();
    this.setText('date', formatDate(visitors.selectedDate));
    this.isVisitToday = isSameDateAs(visitors.selectedDate, now);
    const expected = visitors.expectedTime;
    // Only an arrival that has already passed today is moved. At 10:07 a held 08:30 becomes 10:15,
    // while a held 14:00 stays.
    if (this.isVisitToday && expected !== undefined && expected.getTime() < now.getTime()) {
      const next = roundUp(now);
      visitors.setExpectedTime(next);
      this.setText('expectedTime', formatTime(next));
    }
    this.rebuild();
  }

  async openPicker(kind: PickerKind): Promise<void> {
    const { visitors } = this;
    // Calculated at each opening with a fresh clock, since the earliest time for today moves on
    // while the form is open. The initial time comes back already clamped between the two limits.
    const bounds = pickerBounds(kind, {
      isVisitToday: this.isVisitToday,
      now: new Date(),
      locationStartTime: visitors.locationStartTime,
      locationEndTime: visitors.locationEndTime,
      expectedTime: visitors.expectedTime,
      deskStart: visitors.selectedDeskStartTime,
      deskEnd: visitors.selectedDeskEndTime,
    });
    await showORVTimePicker({
      ...bounds,
      cancelText: tr('cancel'),
      doneText: tr('done'),
      onDone: (chosen) => {
        if (kind === 'expected') {
          visitors.setExpectedTime(chosen);
          this.setText('expectedTime', formatTime(chosen));
        } else {
          // Choosing one end can move the other, so both values and both texts are written back.
          // With 10:30 to 11:00 held, a new start of 11:30 moves the end to 11:45, while a start
          // of 10:45 leaves it at 11:00.
          const desk = deskAfterChoice(
            kind,
            chosen,
            visitors.selectedDeskStartTime,
            visitors.selectedDeskEndTime,
          );
          visitors.setSelectedDeskStartTime(desk.deskStart);
          visitors.setSelectedDeskEndTime(desk.deskEnd);
          this.setText('deskStartTime', formatTime(desk.deskStart));
          this.setText('deskEndTime', formatTime(desk.deskEnd));
        }
        this.rebuild();
      },
    });
  }

  /** The earlier visitors for the typed name; searched only past three characters. */
  async visitorSuggestions(text: string): Promise<readonly VisitorUser[]> {
    // The trimmed length has to exceed three, so `Ann ` starts no search and `Anna` does. Shorter
    // text returns the list the provider holds at that moment.
    if (text.trim().length > MIN_SEARCH) await this.visitors.searchForVisitor(text.trim());
    return this.visitors.searchedVisitors;
  }

  async hostSuggestions(text: string): Promise<readonly VisitorHost[]> {
    if (text.trim().length > MIN_SEARCH) await this.visitors.searchForHost(text.trim());
    return this.visitors.searchedHosts;
  }

  /**
   * Replaces the name, email and company together, including anything typed there before. A detail
   * the earlier visitor lacks becomes an empty text, which validation then reports as missing.
   */
  pickVisitor(hit: VisitorUser): void {
    this.setText('visitorName', hit.name ?? '');
    this.setText('email', hit.email ?? '');
    this.setText('companyName', hit.companyName ?? '');
    this.rebuild();
  }

  pickHost(hit: VisitorHost): void {
    this.visitors.setSelectedHostUser(hit);
    this.setText('host', hit.name ?? '');
    this.rebuild();
  }

  clearHost(): void {
    this.visitors.setSelectedHostUser(undefined);
    this.setText('host', '');
    this.rebuild();
  }

  /**
   * The provider owns this flag, but the form listens to this state, so the `rebuild` is what
   * shows or hides the desk rows.
   */
  setDeskEnabled(enabled: boolean): void {
    this.visitors.setIsDeskEnabled(enabled);
    this.rebuild();
  }

  toggleFullDay(): void {
    this.isFullDay = !this.isFullDay;
    this.rebuild();
  }

  checkFormValidations(): boolean {
    const { visitors } = this;
    // Text typed into the host field without picking a suggestion after clearing does not count as
    // a host. It is emptied here, so the refusal below lists the host among the missing fields.
    if (visitors.selectedHostUser === undefined && this.controllers.host.text !== '') {
      this.setText('host', '');
      this.rebuild();
    }
    // Read after the step above, because `setText` replaces the whole record and an earlier
    // reference would still contain the old host text.
    const texts = this.controllers;
    const refusal = formRefusal({
      name: texts.visitorName.text,
      company: texts.companyName.text,
      email: texts.email.text,
      host: texts.host.text,
      selectedDate: visitors.selectedDate,
      isVisitToday: this.isVisitToday,
      expectedTime: visitors.expectedTime,
      deskRequested: visitors.isDeskEnabled,
      isFullDay: this.isFullDay,
      deskStart: visitors.selectedDeskStartTime,
      deskEnd: visitors.selectedDeskEndTime,
    });
    if (refusal === undefined) return true;
    showErrorToast(refusal);
    return false;
  }

  /** Registers the visitor; a refusal leaves the form open with every input. */
  async submit(): Promise<void> {
    if (!this.checkFormValidations()) return;
    const loader = await showFullScreenLoadingIndicator();
    const texts = this.controllers;
    try {
      // Only the free texts and the full-day flag are passed. The date, times, host and desk flag
      // were already written to the provider as the user chose them.
      const request = await this.visitors.reserveVisitor({
        name: texts.visitorName.text.trim(),
        companyName: texts.companyName.text.trim(),
        email: texts.email.text.trim(),
        visitPurpose: texts.visitPurpose.text.trim(),
        notes: texts.notes.text.trim(),
        isFullDay: this.isFullDay,
      });
      // A result without an expected time counts as not registered: the loader closes, while the
      // provider values and texts stay for another try. Otherwise the held values are cleared and
      // `afterChange` takes over the loader and the navigation.
      if (request.expectedTime === undefined) {
        loader.close();
      } else {
        this.visitors.clearProviderValues();
        await afterChange(loader);
      }
    } catch (error) {
      loader.close();
      logger.error('[Visitor] the registration failed', String(error));
    }
    // Reached after success, refusal and a caught error alike. Only a form that fails validation
    // returns before this point.
    await showPendingOutcome(this.messages);
  }
}
