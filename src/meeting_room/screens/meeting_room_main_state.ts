/*
 * Holds the state behind the room search page: it loads the building's floors and rooms, narrows
 * the rooms by a filter map and the shown floor, and hands the matching spaces to the shared
 * selection. initState sets the day and slot and starts the loads; getRooms brings the rooms, and
 * filterRoomList turns them into the shown list. When the map's times differ from the slot held
 * here, filterRoomList starts a new getRooms, whose answer runs through filterRoomList again. The
 * filter map is kept both here and in the meeting room provider, where the sheets leave their
 * changes. Listeners are notified only between initState and dispose, and answers that arrive
 * after dispose are dropped.
 */
import { format } from 'date-fns/format';

import type { ORVTheme } from '../../common/models/theme_model';
import { AppFeatureService } from '../../common/services/app_feature_service';
import { timeAgo } from '../../common/services/date_locales';
import { tr } from '../../common/services/localization_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { ChangeNotifier } from '../../core/change_notifier';
import { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { FloorPlanProvider, floorsLoadKey } from '../../floor_plan/providers/floor_plan_provider';
import { Building } from '../../schedule/domain/models/building_model';
import type { Floor } from '../../schedule/domain/models/floor_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { TimeType } from '../../schedule/providers/selection_timings';
import { CalendarDay } from '../../utils/calendar_day';
import { isToday } from '../../utils/date_utils';
import { OpenLoads } from '../../utils/open_loads';
import type { AvailableRoom } from '../domain/models/meeting_room_available_room_model';
import type { MeetingRoomBooking } from '../domain/models/meeting_room_booking_model';
import { meetingDayMoment, nextLocalHalfHour } from '../domain/slot_intervals';
import { MeetingRoomProvider, type RoomFilters } from '../providers/meeting_room_provider';

export const HALF_HOUR_MS = 30 * 60 * 1000;
/**
 * Interval at which the age text of the shown rooms is worked out again; it triggers no search.
 */
const AGE_TICK_MS = 60 * 1000;
const WORK_SPACE = 'USER_APP.BOOKING.WORK_SPACE';
const DEPARTMENT_SELECTION = 'USER_APP.DEPARTMENT_SELECTION';

/** The name the floor sheet of the room search is opened under. */
export const FLOOR_SHEET = 'meeting-room-floors';

/**
 * Setting amenityRequestId, meetingRoomBooking or currentRoom makes the page open with a filter
 * map for the slot; with none of them it opens unfiltered on the whole day.
 */
export interface MeetingRoomMainProps {
  /** The workspace reservation whose room is being changed. */
  amenityRequestId?: number;
  /** The meeting whose room is being changed. */
  meetingRoomBooking?: MeetingRoomBooking;
  /** The room being changed. */
  currentRoom?: AvailableRoom;
  /**
   * Moved to the next half hour when not on one. When left out, the slot after the current time of
   * day is used.
   */
  startTime?: Date;
  endTime?: Date;
  isRoomChange: boolean;
  isDirectUpdate: boolean;
  isFromBookingForm: boolean;
}

/** One entry of the room filter map's "amenities". */
export interface AmenityOption {
  name: string;
  imageUrl?: string;
}

/** The filter map, read: an empty map sets no filter. */
export interface ReadFilters {
  /**
   * From 1 to 5, where 1 also stands for a missing or unusable value.
   */
  capacity: number;
  start?: Date;
  end?: Date;
  amenities: AmenityOption[];
  roomTypes: { name: string }[];
  departments: unknown[];
}

/**
 * Anything that is not an array counts as an empty list, so callers can map over it without a
 * check.
 */
function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/**
 * Rejects invalid Date objects too, since later formatting and comparing need a real time.
 */
function dateOf(value: unknown): Date | undefined {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined;
}

function nameOf(entry: unknown): string | undefined {
  if (entry === null || typeof entry !== 'object') return undefined;
  const name = (entry as { name?: unknown }).name;
  return typeof name === 'string' ? name : undefined;
}

/** The filter map's values, each falling back when missing or of another type. */
export function readFilters(filters: RoomFilters): ReadFilters {
  // Whole numbers are held between 1 and 5, so 0 gives 1 and 9 gives 5; a fraction such as 2.5 or
  // a missing value gives 1.
  const capacity = filters.capacity;
  return {
    capacity:
      typeof capacity === 'number' && Number.isInteger(capacity) ? Math.min(5, Math.max(1, capacity)) : 1,
    start: dateOf(filters.startDateAndTime),
    end: dateOf(filters.endDateAndTime),
    amenities: listOf(filters.amenities).flatMap((e) => {
      // An entry without a text name is dropped, because names are what the rooms are compared by.
      const name = nameOf(e);
      if (name === undefined) return [];
      const image = (e as { imageUrl?: unknown }).imageUrl;
      return [{ name, imageUrl: typeof image === 'string' ? image : undefined }];
    }),
    roomTypes: listOf(filters.roomType).flatMap((e) => {
      const name = nameOf(e);
      return name === undefined ? [] : [{ name }];
    }),
    departments: listOf(filters.department),
  };
}

/** A full filter map. */
export function makeFilters(f: {
  capacity: number;
  start: Date;
  end: Date;
  amenities?: readonly unknown[];
  roomTypes?: readonly unknown[];
  departments?: readonly unknown[];
}): RoomFilters {
  // The lists are copied, so adding to a caller's list later does not change the map; the entries
  // and the two dates are shared.
  return {
    capacity: f.capacity,
    startDateAndTime: f.start,
    endDateAndTime: f.end,
    amenities: [...(f.amenities ?? [])],
    roomType: [...(f.roomTypes ?? [])],
    department: [...(f.departments ?? [])],
  };
}

/** Whether one room passes the filter map's capacity, availability, amenity and type tests. */
export function roomPasses(room: AvailableRoom, filters: RoomFilters): boolean {
  // A room whose capacity is unknown fails even when the map asks for nothing.
  if (room.capacity === undefined || room.capacity === null) return false;
  const f = readFilters(filters);
  if (f.amenities.length > 0) {
    const names = (room.deskAttributes ?? []).flatMap((a) =>
      typeof a.name === 'string' ? [tr(a.name).toLowerCase()] : [],
    );
    // One matching amenity is enough. Room attributes are translated before the comparison, so the
    // map must hold the translated names; letter case does not matter.
    if (!f.amenities.some((a) => names.includes(a.name.toLowerCase()))) return false;
  }
  if (room.capacity < f.capacity) return false;
  // Only an explicit true passes; a room whose availability is not given is left out.
  if (room.available !== true) return false;
  if (f.roomTypes.length > 0) {
    const category = room.category?.name?.toLowerCase();
    // With room types chosen, a room without a category cannot match and is left out.
    if (category === undefined || !f.roomTypes.some((t) => t.name.toLowerCase() === category)) return false;
  }
  return true;
}

/** The first meeting day at now's time of day, else the selected date. */
export function meetingDayOf(first: Date | undefined, selectedDate: Date): Date {
  return first === undefined ? selectedDate : meetingDayMoment(first);
}

/** A time on the half-hour mark as it is, any other to the next local half hour. */
export function onHalfHour(d: Date): Date {
  // Looks at the minutes alone: 13:30 stays as it is, 13:10 becomes 13:30 and 13:40 becomes 14:00.
  return d.getMinutes() % 30 === 0 ? d : nextLocalHalfHour(d);
}

/**
 * The id is -1 for the entry that covers all departments and absent for flex spaces, so entries
 * are told apart by id and name together.
 */
export interface DepartmentEntry {
  id?: number;
  name: string;
}

/**
 * The room search's state: its loads, the filter map it applies, the floor it shows and the
 * age of the shown rooms.
 */
export class MeetingRoomMainState extends ChangeNotifier {
  widget: MeetingRoomMainProps;
  readonly theme: ORVTheme = currentTheme();
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
  readonly meetingRoomProvider = find(MeetingRoomProvider);
  readonly appFeatureService = find(AppFeatureService);
  readonly floorPlanProvider = find(FloorPlanProvider);
  readonly searchController = new TextEditingController();
  /**
   * The search text last acted on. It lets the field's listener tell a real edit from a
   * notification that left the text unchanged.
   */
  private shownSearchText = '';
  date = new Date();
  /**
   * After filtering, the rooms of the selected floor that pass the map, in the provider's order; a
   * name search narrows them further.
   */
  rooms: AvailableRoom[] = [];
  isLoading = false;
  isFloorView = true;
  /**
   * Empty means that no filter has been set and the whole day is shown. After a sheet closes, this
   * is the same object as the provider's map.
   */
  filters: RoomFilters = {};
  lastUpdated: Date | undefined;
  lastUpdatedText = '';
  selectedFloor: Floor | undefined;
  departments: DepartmentEntry[] = [];
  minimumStart = nextLocalHalfHour(new Date());
  /**
   * The slot the filtering treats as current. The end below is computed from it, so this field has
   * to be initialised first.
   */
  startDateAndTime = nextLocalHalfHour(new Date());
  endDateAndTime = new Date(this.startDateAndTime.getTime() + HALF_HOUR_MS);
  /** Bumped by each rebuild of the list: the list takes its rows when it is created. */
  listGeneration = 0;
  /**
   * True between initState and dispose; it gates notifications, delayed work, search answers and
   * the age timer.
   */
  private mounted = false;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Timeouts still waiting to run, kept so that dispose can cancel them.
   */
  private readonly delays = new Set<ReturnType<typeof setTimeout>>();
  private searchSeq = 0;
  /** The page under this one, where the back arrow returns. */
  readonly openerPageKey: string | undefined;

  constructor(widget: MeetingRoomMainProps) {
    super();
    this.widget = widget;
    // Built on its own page, which is on top by then.
    const pages = navigation.pages;
    // With no page underneath this is undefined, and the back arrow then clears the filters
    // without navigating.
    this.openerPageKey = pages[pages.length - 2]?.key;
  }

  updateWidget(widget: MeetingRoomMainProps): void {
    this.widget = widget;
  }

  get searchText(): string {
    return this.searchController.text;
  }

  /** Empties the field without searching again. */
  private clearSearch(): void {
    // Set before the field is cleared, so a listener call caused by clear finds the text unchanged
    // and starts no search.
    this.shownSearchText = '';
    this.searchController.clear();
  }

  private readonly onSearchField = () => {
    const text = this.searchController.text;
    // Edits count in the list view only; the floor view has no name search.
    if (text === this.shownSearchText || this.isFloorView) return;
    this.onSearchChanged(text);
  };

  /** The loads of this open, shared with the floor view, which needs the same floors. */
  readonly openLoads = new OpenLoads();

  get buildingId(): number {
    return this.currentSelectionProvider.selectedMeetingRoomLocation?.id ?? -1;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  private rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  private setLoading(value: boolean): void {
    // Counts only the change from loading to loaded, so the list is created again with the new
    // rooms once per load. Listeners are not told here; callers follow with rebuild.
    if (this.isLoading && !value) this.listGeneration += 1;
    this.isLoading = value;
  }

  initState(): void {
    this.mounted = true;
    this.searchController.addListener(this.onSearchField);
    this.setLoading(true);
    const s = this.currentSelectionProvider;
    // The day comes first because the slot is derived from it: a date at 20:10 gives 20:30 to
    // 21:00.
    this.date = meetingDayOf(s.selectedDaysMeetingRoom[0]?.toLocalDate(), s.selectedDate);
    this.startDateAndTime = nextLocalHalfHour(this.date);
    this.endDateAndTime = new Date(this.startDateAndTime.getTime() + HALF_HOUR_MS);
    s.setSelectedDaysMeetingRoom([CalendarDay.fromLocalDate(this.date)]);
    // Must come before the filter map is built, since the map takes its start and end from the
    // selection that this call fills.
    this.setInitialTimes();
    const { amenityRequestId, meetingRoomBooking, currentRoom } = this.widget;
    if (amenityRequestId === undefined && meetingRoomBooking === undefined && currentRoom === undefined) {
      this.meetingRoomProvider.setFilters({});
      this.filters = {};
    } else {
      // The map holds the rounded times of the room being changed, while the slot fields still
      // hold the next half hour from now. When the two differ, filtering the first answer starts a
      // search for the map's slot.
      this.filters = makeFilters({
        capacity: 1,
        start: s.startDateAndTime ?? this.startDateAndTime,
        end: s.endDateAndTime ?? this.endDateAndTime,
      });
      this.meetingRoomProvider.setFilters(this.filters);
    }
    // initState cannot wait for the load, so a failure is caught and logged here instead of
    // becoming an unhandled rejection.
    void this.initAvailableRoom().catch((error: unknown) =>
      logger.warn('[MeetingRoomMain] the first load failed', String(error)),
    );
  }

  setInitialTimes(): void {
    const s = this.currentSelectionProvider;
    // Writes to the selection and leaves this object's own slot fields as they are. A change of
    // 13:10 to 13:40 is stored as 13:30 to 14:00.
    const start =
      this.widget.startTime === undefined ? this.startDateAndTime : onHalfHour(this.widget.startTime);
    const end = this.widget.endTime === undefined ? this.endDateAndTime : onHalfHour(this.widget.endTime);
    void s.setSelectedTiming('MEETING_ROOM', start, TimeType.startTime);
    void s.setSelectedTiming('MEETING_ROOM', end, TimeType.endTime);
  }

  async initAvailableRoom(): Promise<void> {
    // Read once, so the types, attributes and floors are all asked for the same building even if
    // the selection changes between the awaits.
    const id = this.buildingId;
    await this.currentSelectionProvider.getWSTypesByLocation(id);
    // Not awaited: the rooms can be shown without the attribute types, so a failure is logged and
    // the load goes on.
    void this.meetingRoomProvider
      .getWSAttributeTypes(id)
      .catch((error: unknown) => logger.warn('[MeetingRoomMain] attributes not loaded', String(error)));
    await this.openLoads.once(floorsLoadKey(id, 'WORK_SPACE'), () =>
      this.floorPlanProvider.getAllFloorsAtLocation(id, { amenityType: 'WORK_SPACE' }),
    );
    // Needs the floors loaded above, and must finish before the rooms arrive because
    // filterRoomList keeps only the rooms of the selected floor.
    await this.init();
    await this.getRooms();
  }

  /** One search; only the latest search's answer is applied. */
  async getRooms({ startTime, endTime }: { startTime?: Date; endTime?: Date } = {}): Promise<void> {
    // Numbers the searches so that an answer can be matched to the latest one. Without times, the
    // call asks for the whole day.
    const call = ++this.searchSeq;
    await this.meetingRoomProvider.getAvailableWorkspaces({
      locationId: this.currentSelectionProvider.selectedMeetingRoomLocation?.id ?? 0,
      dates: this.currentSelectionProvider.selectedDaysMeetingRoom.map((d) => d.toLocalDate()),
      startTime,
      endTime,
    });
    // If search 1 for the whole day is answered after search 2 for a slot, 1 is no longer the
    // latest number and its answer is dropped. The same check stops work after dispose.
    if (call !== this.searchSeq || !this.mounted) return;
    this.rooms = [...this.meetingRoomProvider.availableRooms];
    this.filterRoomList();
    this.lastUpdated = new Date();
    this.setTimeAgo();
    this.setLoading(false);
    this.rebuild();
  }

  filterRoomList({ isFreshFilters = false }: { isFreshFilters?: boolean } = {}): void {
    const provided = this.meetingRoomProvider.availableRooms;
    let rooms: AvailableRoom[] = [];
    // Without filters, availability is not tested: every provided room with at least one seat goes
    // on to the floor test.
    if (Object.keys(this.filters).length === 0) {
      rooms = provided.filter((r) => typeof r.capacity === 'number' && r.capacity >= 1);
    } else {
      const f = readFilters(this.filters);
      // Compared as milliseconds, because two Date objects for the same moment are not equal by
      // identity.
      const sameTimes =
        f.start?.getTime() === this.startDateAndTime.getTime() &&
        f.end?.getTime() === this.endDateAndTime.getTime();
      // The fresh flag forces a search even for equal times. A first pick of 20:30 to 21:00 equals
      // the slot held since opening, but only the whole day has been searched so far.
      if (sameTimes && !isFreshFilters) {
        rooms = provided.filter((r) => roomPasses(r, this.filters));
      } else {
        // Taking over the map's times before searching is what ends the cycle: when the answer is
        // filtered, the times match and no further search starts.
        this.startDateAndTime = f.start ?? this.startDateAndTime;
        this.endDateAndTime = f.end ?? this.endDateAndTime;
        this.setLoading(true);
        this.currentSelectionProvider.setSelectedDaysMeetingRoom([
          CalendarDay.fromLocalDate(this.startDateAndTime),
        ]);
        this.setMeetingTimings();
        // Runs in the background, so the list built below is empty until the answer arrives and
        // filters again.
        void this.getRooms({ startTime: this.startDateAndTime, endTime: this.endDateAndTime }).catch(
          (error: unknown) => logger.warn('[MeetingRoomMain] the search failed', String(error)),
        );
      }
    }
    const floorId = this.selectedFloor?.id;
    // The provider holds rooms of all floors, so changing the floor needs this test again but no
    // new search.
    this.rooms = rooms.filter((r) => r.space?.floor?.id === floorId);
    // While no floor spaces are loaded there is nothing to match rooms with, and the selection
    // keeps the spaces it had.
    if (this.floorPlanProvider.allFloorSpaces.length > 0) this.setFilteredSpaces();
    this.rebuild();
  }

  setMeetingTimings(): void {
    const s = this.currentSelectionProvider;
    void s.setSelectedTiming('MEETING_ROOM', this.startDateAndTime, TimeType.startTime);
    void s.setSelectedTiming('MEETING_ROOM', this.endDateAndTime, TimeType.endTime);
  }

  setFilteredSpaces(): void {
    const all = this.floorPlanProvider.allFloorSpaces;
    // Turns rooms into the map's spaces by id, in room order; a room whose space is not among the
    // loaded ones is left out.
    const spaces = this.rooms.flatMap((r) => {
      const space = all.find((s) => s.id === r.spaceId);
      return space === undefined ? [] : [space];
    });
    this.currentSelectionProvider.setFilteredSpacesWorkspace(spaces);
  }

  getFloor(): Floor | undefined {
    const all = this.floorPlanProvider.allFloorSpaces;
    // The first space marked as shown decides the floor. Without one, or when it has no floor, the
    // building's first floor is taken, which is undefined if there are none.
    if (all.length > 0) {
      const shown = all.find((s) => s.showOnFloor === true);
      if (shown?.floor !== undefined) return shown.floor;
    }
    return this.floorPlanProvider.floors[0];
  }

  async init({ selectedFloor }: { selectedFloor?: Floor } = {}): Promise<void> {
    try {
      const wanted = selectedFloor ?? this.getFloor();
      // Caught below and logged, so a building without floors leaves the page open with no floor
      // chosen.
      if (wanted === undefined) throw new Error('the building has no floors');
      this.setDepartmentAtFloorLevel(this.showDepartmentSelection());
      // Looked up by id so that the selection gets the provider's own floor object, whichever
      // object the caller passed.
      this.selectedFloor = this.floorPlanProvider.floors.find((f) => f.id === wanted.id);
      if (this.selectedFloor !== undefined) this.currentSelectionProvider.setCurrentFloor(this.selectedFloor);
      this.rebuild();
    } catch (error) {
      logger.debug('[MeetingRoomMain] no floor shown', String(error));
    }
  }

  /** Called on each rebuild from the selection: the floor the map shows. */
  syncSelectedFloor(): void {
    const id = this.currentSelectionProvider.currentFloor?.id;
    this.selectedFloor = this.floorPlanProvider.floors.find((f) => f.id === id);
  }

  async changeFloor(floorId: number): Promise<void> {
    const loader = await showFullScreenLoadingIndicator();
    try {
      const floor = this.floorPlanProvider.floors.find((f) => f.id === floorId);
      // An unknown id changes nothing; the finally block still closes the loader.
      if (floor === undefined) return;
      const s = this.currentSelectionProvider;
      const location = s.currentDeskAmenity?.location;
      // Set on the provider's own floor object. The location of the current desk amenity goes
      // first, then the selected desk location.
      floor.building =
        location !== undefined
          ? new Building({ id: location.id, name: location.name })
          : s.selectedDeskLocation;
      await this.init({ selectedFloor: floor });
      // Drops a space picked on the floor being left, so it does not stay selected on the new one.
      s.setSelectedSpaceFromFloorPlan(undefined);
      s.setCurrentFloor(floor);
      this.selectedFloor = floor;
      // Runs after the floor is set, because it filters by selectedFloor.
      this.filterRoomList();
      this.lastUpdated = new Date();
      this.setTimeAgo();
    } finally {
      loader.close();
      this.rebuild();
    }
  }

  showDepartmentSelection(): boolean {
    const s = this.currentSelectionProvider;
    // The first building known wins: that of the current desk amenity, then the selected desk
    // location, then the meeting room location.
    const building =
      s.currentDeskAmenity?.space?.floor?.building?.id ??
      s.selectedDeskLocation?.id ??
      s.selectedMeetingRoomLocation?.id;
    const list = this.appFeatureService.featureLocations.get(DEPARTMENT_SELECTION) ?? [];
    // False only for a building named in the feature's list: with 3800 listed, building 3800 gives
    // false, while an empty list or an unknown building gives true.
    return list.length === 0 || building === undefined || !list.includes(building);
  }

  setDepartmentAtFloorLevel(applies: boolean): void {
    const out: DepartmentEntry[] = [{ id: -1, name: 'All Departments' }];
    if (applies) {
      const floorId = this.selectedFloor?.id ?? this.getFloor()?.id;
      for (const space of this.floorPlanProvider.allFloorSpaces.filter((sp) => sp.floor?.id === floorId)) {
        const d = space.department;
        // Spaces without a department, without a department id or with one named None share a
        // single Flex Spaces entry.
        const entry: DepartmentEntry =
          d === undefined || d.id === undefined || d.name === 'None'
            ? { name: 'Flex Spaces' }
            : { id: d.id, name: d.name ?? '' };
        // Keeps the list free of repeats: ten spaces of one department add one entry, in the order
        // first met.
        if (!out.some((e) => e.id === entry.id && e.name === entry.name)) out.push(entry);
      }
    }
    this.departments = out;
  }

  /** The date chip's text for a searched range. */
  dateText(start: Date, end: Date): string {
    // For 4 March 2026 from 20:30 to 21:00 this gives "Wed, Mar 04 - 20:30-21:00", with the
    // translated word for today in place of the date on that day itself.
    const day = isToday(start) ? tr('general.today') : format(start, 'E, MMM dd');
    return `${day} - ${format(start, 'HH:mm')}-${format(end, 'HH:mm')}`;
  }

  /** The date chip as shown. */
  get dateChipText(): string {
    // A map without a start means the whole day, so the chip shows the day with the word for
    // anytime instead of a range.
    if (readFilters(this.filters).start === undefined || this.filters.startDateAndTime === undefined) {
      const day = isToday(this.date) ? tr('general.today') : format(this.startDateAndTime, 'yyyy/MM/dd');
      return `${day}  -  ${tr('general.anytime')}`;
    }
    return this.dateText(this.startDateAndTime, this.endDateAndTime);
  }

  get capacityChipText(): string {
    const capacity = Object.keys(this.filters).length === 0 ? 1 : readFilters(this.filters).capacity;
    return `${capacity}+ ${tr('general.seats')}`;
  }

  async refreshFloor(): Promise<void> {
    const loader = await showFullScreenLoadingIndicator();
    try {
      // Repeats the opening load and ends with a search without times; if the map holds another
      // slot, filtering the answer searches for it.
      await this.initAvailableRoom();
      this.lastUpdated = new Date();
      this.setTimeAgo();
      this.setLoading(false);
    } catch (error) {
      // After a failed reload the age text stays with the last successful one, and the finally
      // block still removes the loader.
      logger.warn('[MeetingRoomMain] the reload failed', String(error));
    } finally {
      loader.close();
      this.rebuild();
    }
  }

  /** After a second, while the page is shown, the loader gives way to the rooms. */
  closeDynamicLoading(): void {
    this.later(() => {
      this.setLoading(false);
      this.rebuild();
    }, 1000);
  }

  private later(run: () => void, ms: number): void {
    const id = setTimeout(() => {
      // An id leaves the set once its timeout has fired, so dispose only has to cancel those still
      // waiting.
      this.delays.delete(id);
      if (this.mounted) run();
    }, ms);
    this.delays.add(id);
  }

  setTimeAgo(): void {
    if (this.lastUpdated === undefined) return;
    this.lastUpdatedText = timeAgo(this.lastUpdated);
    // The running interval is stopped before a new one starts, so repeated reloads leave a single
    // timer.
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    // A floor change can finish after the page has gone; without this check it would start a timer
    // that nothing stops.
    if (!this.mounted) return;
    this.refreshTimer = setInterval(() => {
      if (this.lastUpdated !== undefined) this.lastUpdatedText = timeAgo(this.lastUpdated);
      this.rebuild();
    }, AGE_TICK_MS);
  }

  /** The list view's name search. */
  onSearchChanged(text: string): void {
    this.shownSearchText = text;
    this.setLoading(true);
    // Starts again from the provider's rooms, so deleting letters brings back rooms that a longer
    // text had removed.
    this.filterRoomList();
    const needle = text.toLowerCase();
    // Keeps names containing the text in any case: 'L' matches Loft but not Nook. A room without a
    // name is dropped.
    this.rooms = this.rooms.filter((r) => r.space?.name?.toLowerCase().includes(needle) === true);
    // Needed a second time because filterRoomList has already handed over the spaces before the
    // name search narrowed them.
    this.setFilteredSpaces();
    this.rebuild();
    this.closeDynamicLoading();
  }

  /** A start and end chosen in the date-time picker. */
  onDateTimeChosen(start: Date, end: Date): void {
    this.clearSearch();
    // Decided before the map is replaced below, since afterwards it is no longer empty.
    const fresh = Object.keys(this.filters).length === 0;
    const held = readFilters(this.meetingRoomProvider.filters);
    this.filters = fresh
      ? makeFilters({ capacity: 1, start, end })
      : makeFilters({
          capacity: held.capacity,
          start,
          end,
          amenities: listOf(this.meetingRoomProvider.filters.amenities),
          roomTypes: listOf(this.meetingRoomProvider.filters.roomType),
          departments: held.departments,
        });
    this.meetingRoomProvider.setFilters(this.filters);
    this.filterRoomList({ isFreshFilters: fresh });
  }

  /** After the capacity sheet closed. */
  afterCapacitySheet(): void {
    this.setLoading(true);
    // The sheet leaves its choice in the provider, so the map is taken from there before
    // filtering. With an unchanged slot, no search follows.
    this.filters = this.meetingRoomProvider.filters;
    this.filterRoomList();
    this.rebuild();
    this.closeDynamicLoading();
  }

  /** After the filter sheet closed. */
  afterFilterSheet(): void {
    this.filters = this.meetingRoomProvider.filters;
    if (Object.keys(this.filters).length === 0) {
      this.setLoading(true);
      this.filterRoomList();
      // An empty map is applied to the loaded rooms without a search, so no answer would end the
      // loading state; this delay does.
      this.later(() => {
        this.setLoading(false);
        this.rebuild();
      }, 1000);
    } else {
      this.filterRoomList();
    }
  }

  /** A floor chosen in the floor sheet. */
  async onFloorChosen(floor: Floor): Promise<void> {
    // Stays on through the floor change; afterFloorSheet starts the delay that ends it.
    this.setLoading(true);
    // A name typed for the old floor would otherwise stay in the field while the new floor's rooms
    // are shown without it.
    this.clearSearch();
    this.rebuild();
    if (floor.id !== undefined) await this.changeFloor(floor.id);
  }

  /** Once the floor sheet has closed. */
  afterFloorSheet(): void {
    this.setFilteredSpaces();
    this.closeDynamicLoading();
  }

  /** Closes the floor sheet once a floor has been chosen. */
  closeFloorSheet(): void {
    // The sheet is found by its name on whichever page holds it, so no key has to be kept from
    // when it was opened.
    for (const page of navigation.pages) {
      const sheet = page.overlays.find((o) => o.name === FLOOR_SHEET);
      if (sheet !== undefined) navigation.closeOverlay(sheet.key, undefined);
    }
  }

  toggleView(): void {
    this.isFloorView = !this.isFloorView;
    this.setLoading(this.isLoading);
    this.rebuild();
  }

  backArrow(): void {
    // The provider is shared and keeps its map after this page has gone, so it is emptied before
    // leaving.
    this.meetingRoomProvider.setFilters({});
    if (this.openerPageKey !== undefined) navigation.backTo({ pageKey: this.openerPageKey });
  }

  /** The workspaces of the building are offered as room types. */
  get offersWorkspaces(): boolean {
    const list = this.appFeatureService.featureLocations.get(WORK_SPACE);
    const id = this.currentSelectionProvider.selectedMeetingRoomLocation?.id;
    // False as well when the feature has no list or no location is selected.
    return list !== undefined && id !== undefined && list.includes(id);
  }

  override dispose(): void {
    // Cleared first, so an answer or a notification arriving during the clean-up finds the page
    // gone.
    this.mounted = false;
    this.searchController.removeListener(this.onSearchField);
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    for (const id of this.delays) clearTimeout(id);
    this.delays.clear();
    // These values live in a shared provider, so they are reset here; otherwise this building's
    // spaces would remain there after the page closes.
    this.floorPlanProvider.setAllFloorSpacesInWorkspace([]);
    this.floorPlanProvider.setFloorPlanUserSearchScreen(false);
    super.dispose();
  }
}
