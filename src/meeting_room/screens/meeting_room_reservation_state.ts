import { format } from 'date-fns/format';

import type { ORVTheme } from '../../common/models/theme_model';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { readSecureValue } from '../../integration/domain/services/integration_services';
import { CALENDAR_ROLE_KEY, IntegrationProvider } from '../../integration/providers/integration_provider';
import {
  MessageHandlerProvider,
  showPendingOutcome,
} from '../../message_handler/providers/message_handler_provider';
import { analyticsPort } from '../../platform/analytics';
import type { Building } from '../../schedule/domain/models/building_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';
import { UserProvider } from '../../user/providers/user_provider';
import { CalendarDay } from '../../utils/calendar_day';
import type { AvailableRoom } from '../domain/models/meeting_room_available_room_model';
import { MeetingRoomProvider } from '../providers/meeting_room_provider';

export const MEETING_ROOM_SCREEN_ROUTE = '/meeting_room_screen';
const EMAIL_KEY = 'email';

/** What the free-room search asks for; the search runs again only when one of these changes. */
export interface RoomSearchInputs {
  capacity: number;
  startEpoch: number;
  endEpoch: number;
  locationId: number;
}

interface SearchSelection {
  meetingRoomCapacity: number;
  guestEmails: readonly string[];
  startDateAndTime?: Date;
  endDateAndTime?: Date;
  selectedMeetingRoomLocation?: Building;
}

const epochSeconds = (d: Date) => Math.floor(d.getTime() / 1000);

/**
 * The search of the meeting slot, or of the whole local day without one. The
 * day ends at 23:59 on the wall clock, so a day with a clock change is covered
 * to its end too. The user's own address among the guests is no extra seat.
 */
export function roomSearchInputs(s: SearchSelection, day: Date, ownEmail: string): RoomSearchInputs {
  const ownAsGuest = ownEmail !== '' && s.guestEmails.includes(ownEmail);
  const start = s.startDateAndTime ?? new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const end = s.endDateAndTime ?? new Date(start.getFullYear(), start.getMonth(), start.getDate(), 23, 59);
  return {
    capacity: s.meetingRoomCapacity - (ownAsGuest ? 1 : 0),
    startEpoch: epochSeconds(start),
    endEpoch: epochSeconds(end),
    locationId: s.selectedMeetingRoomLocation?.id ?? 0,
  };
}

/** A local date-time as ISO-8601 text without an offset, as the booking expects it. */
export function localIsoText(d: Date): string {
  return format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** Invitees, then guests; the admin's own address once at the end. Blank addresses are left out. */
export function bookingAttendees(
  invitees: readonly { email?: string }[],
  guests: readonly string[],
  ownEmail: string,
  isAdmin: boolean,
): string[] {
  const attendees = [...invitees.map((u) => u.email ?? ''), ...guests].filter((e) => e !== '');
  if (isAdmin && ownEmail !== '' && !attendees.includes(ownEmail)) attendees.push(ownEmail);
  return attendees;
}

/** The row marked among the rooms: the chosen room's, else the first. */
export function markedRoomIndex(rooms: readonly AvailableRoom[], chosen: AvailableRoom | undefined): number {
  if (chosen?.resourceId === undefined) return 0;
  const index = rooms.findIndex((room) => room.resourceId === chosen.resourceId);
  return index === -1 ? 0 : index;
}

/**
 * The quick reservation form's work: the day, the free-room searches, the
 * booking and the way out. Everything but the title lives in the selection.
 */
export class ReserveMeetingRoomState extends ChangeNotifier {
  readonly theme: ORVTheme = currentTheme();
  readonly selection = find(CurrentSelectionProvider);
  readonly titleController = new TextEditingController();
  readonly meetings = find(MeetingRoomProvider);
  readonly userProvider = find(UserProvider);
  readonly features = find(AppFeatureService);
  readonly messages = find(MessageHandlerProvider);
  readonly integration = find(IntegrationProvider);
  title = '';
  date = new Date();
  /** The page under the form, where the form's flows end. */
  readonly openerPageKey: string | undefined;
  private ownEmail = '';
  private started = false;
  private left = false;
  private booking = false;
  private flagSeen = false;
  private searchTicket = 0;
  private lastSearch: string | undefined;
  private readonly onSelectionChanged = () => this.searchWhenDue();

  constructor(private readonly dateParameter?: Date) {
    super();
    const pages = navigation.pages;
    this.openerPageKey = pages[pages.length - 2]?.key;
    this.titleController.addListener(this.onTitleChanged);
  }

  private readonly onTitleChanged = () => {
    const title = this.titleController.text.trim();
    if (title === this.title) return;
    this.title = title;
    this.notifyListeners();
  };

  async initState(): Promise<void> {
    analyticsPort
      .get()
      .logScreenView(MEETING_ROOM_SCREEN_ROUTE)
      .catch((error: unknown) => logger.warn('[Analytics] screen view not logged', String(error)));
    const s = this.selection;
    this.date = s.selectedDaysMeetingRoom[0]?.toLocalDate() ?? this.dateParameter ?? new Date();
    s.setSelectedDaysMeetingRoom([CalendarDay.fromLocalDate(this.date)]);
    // A fresh selection holds no capacity yet: the organiser's seat at least.
    s.setMeetingRoomCapacity();
    this.integration
      .refreshOAuthTokens()
      .catch((error: unknown) => logger.warn('[MeetingForm] tokens not renewed', String(error)));
    this.ownEmail = await this.readOwnEmail();
    if (this.left) return;
    s.addListener(this.onSelectionChanged);
    this.started = true;
    this.flagSeen = s.availableRoomFlag;
    await this.initAvailableRoom();
  }

  override dispose(): void {
    this.left = true;
    this.selection.removeListener(this.onSelectionChanged);
    this.titleController.removeListener(this.onTitleChanged);
    super.dispose();
  }

  private async readOwnEmail(): Promise<string> {
    const stored = await readSecureValue(EMAIL_KEY);
    if (stored !== null && stored !== '') return stored;
    return this.userProvider.user?.email ?? '';
  }

  searchInputs(): RoomSearchInputs {
    return roomSearchInputs(this.selection, this.date, this.ownEmail);
  }

  /** A raised flag starts a search; while it stays up, so does each change of the search's inputs. */
  private searchWhenDue(): void {
    const flag = this.selection.availableRoomFlag;
    const raised = flag && !this.flagSeen;
    this.flagSeen = flag;
    if (!flag || !this.started || this.left) return;
    if (raised || JSON.stringify(this.searchInputs()) !== this.lastSearch) void this.initAvailableRoom();
  }

  /** Only the latest search's answer counts: it keeps or clears the choice and lowers the flag. */
  async initAvailableRoom(): Promise<void> {
    const inputs = this.searchInputs();
    this.lastSearch = JSON.stringify(inputs);
    const ticket = ++this.searchTicket;
    try {
      await this.meetings.getAvailableRooms(inputs);
    } catch (error) {
      logger.warn('[MeetingForm] the room search failed', String(error));
    }
    if (ticket !== this.searchTicket || this.left) return;
    const s = this.selection;
    const chosen = s.availableMeeting;
    const rooms = this.meetings.availableRooms;
    if (chosen !== undefined) {
      const still = rooms.find(
        (room) => room.resourceId !== undefined && room.resourceId === chosen.resourceId,
      );
      s.availableMeeting = still;
    }
    s.setAvailableRoomFlag(false);
  }

  get rooms(): readonly AvailableRoom[] {
    return this.meetings.availableRooms;
  }

  markedIndex(): number {
    return markedRoomIndex(this.rooms, this.selection.availableMeeting);
  }

  canReserve(): boolean {
    return this.rooms.length > 0 && this.title !== '' && !this.selection.availableRoomFlag;
  }

  chooseRoom(room: AvailableRoom): void {
    this.selection.setAvailableMeeting(room);
  }

  /** The building line under the title. */
  buildingLine(): string {
    const building = this.selection.selectedMeetingRoomLocation;
    if (building === undefined) return '';
    const name = building.name ?? '';
    if (!this.features.showFullAddress) return name;
    return `${building.city?.name ?? ''} - ${name}`;
  }

  async createorUpdateBooking(): Promise<void> {
    if (this.booking || !this.canReserve()) return;
    this.booking = true;
    const loader = await showFullScreenLoadingIndicator();
    try {
      const s = this.selection;
      const isAdmin = (await readSecureValue(CALENDAR_ROLE_KEY)) === 'ADMIN';
      const attendees = bookingAttendees(s.meetingUsers, s.guestEmails, this.ownEmail, isAdmin);
      const room = this.rooms[this.markedIndex()]?.resourceId ?? '';
      const now = new Date();
      await this.meetings.createBooking({
        attendees,
        bookZoomRoom: s.bookZoomRoomStatus,
        endTime: localIsoText(s.endDateAndTime ?? now),
        startTime: localIsoText(s.startDateAndTime ?? now),
        isWorkspace: false,
        location: room,
        resourceId: room,
        subject: this.title,
      });
    } catch (error) {
      logger.warn('[MeetingForm] the booking failed', String(error));
    } finally {
      await this.afterChange(loader);
    }
  }

  /** Ends on the page under the form whatever the booking's outcome, then shows it. */
  async afterChange(loader: { close(): void }): Promise<void> {
    try {
      await this.integration.refreshOAuthTokens();
    } catch (error) {
      logger.warn('[MeetingForm] tokens not renewed', String(error));
    }
    try {
      await this.meetings.getAlloctedMeetingRooms(
        this.dateParameter === undefined ? {} : { date: this.dateParameter },
      );
    } catch (error) {
      logger.warn('[MeetingForm] meetings not reloaded', String(error));
    }
    try {
      await this.leaveSelection();
    } catch (error) {
      logger.warn('[MeetingForm] the selection was not cleared', String(error));
    }
    loader.close();
    this.closeForm();
    await showPendingOutcome(this.messages);
  }

  async backArrow(): Promise<void> {
    await this.leaveSelection();
    this.closeForm();
  }

  private async leaveSelection(): Promise<void> {
    this.dispose();
    await this.selection.clearCurrentSelection();
  }

  private closeForm(): void {
    if (this.openerPageKey !== undefined) navigation.backTo({ pageKey: this.openerPageKey });
  }
}
