import { ChangeNotifier } from '../../core/change_notifier';
import { LoadOrder } from '../../core/load_order';
import type { Invite } from '../../my_circle/domain/model/my_circle_model';
import { MyCircleService } from '../../my_circle/domain/services/my_circle_service';
import { groupedCopy } from '../../my_teams/providers/circle_plan_grouping';
import { CalendarDay } from '../../utils/calendar_day';
import type { CircleSchedule } from '../domain/models/circle_schedule';
import { MyCirclePlanService } from '../domain/services/my_circle_plan_service';
import { shellProvider } from '../../bindings/shell_providers';

/** What a list was loaded for: its days, kind, floor and whether hidden people were asked for. */
export function circleRequestKey(
  startDate: Date,
  endDate: Date,
  type: string,
  floorId?: number,
  showInvisibleUser = false,
): string {
  const start = CalendarDay.fromLocalDate(startDate).yyyyMMdd;
  const end = CalendarDay.fromLocalDate(endDate).yyyyMMdd;
  return `${type} ${start}-${end} floor ${floorId ?? '-'} ${showInvisibleUser ? 'all' : 'seen'}`;
}

const sameId = (a: number | undefined, b: number | undefined) => a === b;

/** Who of the circle is where, and who is booked on a floor; the circle plan's search. */
export class MyCirclePlanProvider extends ChangeNotifier {
  readonly myCircleService = new MyCircleService();
  readonly myCirclePlanService = new MyCirclePlanService();

  /** The circle's desk (or workspace) bookings of the last load; absent after a failed one. */
  deskSchedules: CircleSchedule[] | undefined;
  /** The circle's car-park bookings of the last load; absent after a failed one. */
  carParkSchedules: CircleSchedule[] | undefined;
  /** Everybody's bookings on one floor and day; absent after a failed load. */
  floorSchedules: CircleSchedule[] | undefined;
  /** What `deskSchedules` and `carParkSchedules` answer (`circleRequestKey`); the floor maps load other requests into them. */
  deskRequest: string | undefined;
  carParkRequest: string | undefined;
  private readonly deskLoads = new LoadOrder();
  private readonly carParkLoads = new LoadOrder();
  private readonly searches = new LoadOrder();

  async getCircleSchedule(
    endDate: Date,
    startDate: Date,
    {
      floorId,
      showInvisibleUser = false,
      type = 'DESK',
    }: { floorId?: number; showInvisibleUser?: boolean; type?: string } = {},
  ): Promise<void> {
    const ticket = this.deskLoads.start();
    const people = await this.myCirclePlanService.getCircleSchedule(endDate, startDate, type, {
      floorId,
      showInvisibleUser,
    });
    // Switching days quickly: an older request answering late does not replace the newer one's list.
    if (!this.deskLoads.isLatest(ticket)) return;
    this.deskSchedules = people;
    this.deskRequest = circleRequestKey(startDate, endDate, type, floorId, showInvisibleUser);
    this.notifyListeners();
  }

  async getCircleScheduleCarPark(endDate: Date, startDate: Date): Promise<void> {
    const ticket = this.carParkLoads.start();
    const people = await this.myCirclePlanService.getCircleSchedule(endDate, startDate, 'CAR_PARK');
    if (!this.carParkLoads.isLatest(ticket)) return;
    this.carParkSchedules = people;
    this.carParkRequest = circleRequestKey(startDate, endDate, 'CAR_PARK');
    this.notifyListeners();
  }

  /** Whether both lists hold the circle plan's own answer for the day. */
  holdsDay(day: Date): boolean {
    return (
      this.deskRequest === circleRequestKey(day, day, 'DESK') &&
      this.carParkRequest === circleRequestKey(day, day, 'CAR_PARK')
    );
  }

  async getAllCircleSchedule(
    date: Date,
    floorId: number,
    {
      showInvisibleUser = false,
      type = 'DESK',
      value,
    }: { showInvisibleUser?: boolean; type?: string; value?: string } = {},
  ): Promise<void> {
    this.floorSchedules = await this.myCirclePlanService.getAllCircleSchedule(
      date,
      floorId,
      showInvisibleUser,
      type,
      value,
    );
    this.notifyListeners();
  }

  /** Empties the car-park list before its reload after a car-park cancellation; no notification. */
  clearCirclePlanCarPark(): void {
    this.carParkLoads.invalidate();
    this.carParkSchedules = undefined;
    this.carParkRequest = undefined;
  }

  /** Whether the circle plan's search bar is open; the shell closes it on every change of tab. */
  isSearchBarOpen = false;

  async searchbarState(open: boolean): Promise<void> {
    this.isSearchBarOpen = open;
    this.notifyListeners();
  }

  // ---- the circle plan's search ----------------------------------------------------------------

  /** Text of the last search of people outside the circle. */
  searchText = '';
  /** People found by the search who are not shown as circle members. */
  searchedList: Invite[] = [];
  /** Circle members with their car-park bookings joined in, filtered by the search text. */
  myCirclesList: CircleSchedule[] = [];
  private merged:
    { desk: CircleSchedule[]; carPark: CircleSchedule[] | undefined; people: CircleSchedule[] } | undefined;

  /**
   * The members as the circle plan's groups hold them, with their car-park bookings joined in:
   * copies, so the loaded lists that the floor maps read stay as they came. Made once per pair of lists.
   */
  membersWithCarParks(): CircleSchedule[] {
    const desk = this.deskSchedules;
    if (desk === undefined) return [];
    const carPark = this.carParkSchedules;
    if (this.merged?.desk === desk && this.merged.carPark === carPark) return this.merged.people;
    const people = desk.map(groupedCopy);
    for (const car of carPark ?? []) {
      const member = people.find((p) => sameId(p.user?.id, car.user?.id));
      if (member !== undefined) member.carParkSchedule = car.schedule;
    }
    this.merged = { desk, carPark, people };
    return people;
  }

  /** All members are hits; no notification. */
  setMyCirclesListToDefault(): void {
    this.myCirclesList = this.membersWithCarParks();
  }

  async getMyCircleSearchedUsers(text: string): Promise<void> {
    this.myCirclesList = this.getSearchedUsersList(this.membersWithCarParks(), text);
    this.notifyListeners();
  }

  /** Members whose name or e-mail holds the text, trimmed and case ignored. */
  getSearchedUsersList(list: CircleSchedule[], text: string): CircleSchedule[] {
    if (list.length === 0) return list;
    const wanted = text.trim().toLowerCase();
    const holds = (value: string | undefined) =>
      value !== undefined && value.trim().toLowerCase().includes(wanted);
    return list.filter((c) => holds(c.user?.name) || holds(c.user?.email));
  }

  /** A failed search keeps the hits; only the latest search's answer is applied. */
  async searchUserbyName(name: string): Promise<void> {
    const ticket = this.searches.start();
    const hits = await this.myCircleService.searchUser(name);
    if (hits === undefined || !this.searches.isLatest(ticket)) return;
    this.searchedList = hits;
    this.notifyListeners();
  }

  /** Drops every search under way, so none lands after the field was cleared or the search closed. */
  stopSearches(): void {
    this.searches.invalidate();
  }

  removeMyCircleUsersFromSearchedUsers(circle: readonly CircleSchedule[] | undefined, hits: Invite[]): void {
    if (circle !== undefined) {
      for (let i = hits.length - 1; i >= 0; i -= 1) {
        const id = hits[i]?.user?.id;
        if (circle.some((c) => sameId(c.user?.id, id))) hits.splice(i, 1);
      }
    }
    this.searchedList = hits;
    this.notifyListeners();
  }

  updateVariables({ name, searchedList }: { name?: string; searchedList?: Invite[] }): void {
    if (name !== undefined) this.searchText = name;
    else if (searchedList !== undefined) this.searchedList = searchedList;
    this.notifyListeners();
  }
}

shellProvider(MyCirclePlanProvider, () => new MyCirclePlanProvider());
