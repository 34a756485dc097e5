import { snackbars } from '../../common/widgets/orv_snackbar';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { LoadOrder } from '../../core/load_order';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { type CircleUser, type Invite, RequestStatus } from '../domain/model/my_circle_model';
import { MyCircleService } from '../domain/services/my_circle_service';
import { shellProvider } from '../../bindings/shell_providers';

const contains = (field: string | undefined, text: string) =>
  field !== undefined && field.toLowerCase().includes(text);

/**
 * The circle, its requests and their count, and the one person-search result
 * of the app (its hits and last text), shared by every person search.
 */
export class MyCircleProvider extends ChangeNotifier {
  /** The circle, as the last successful load returned it. */
  members: CircleUser[] = [];
  /** The requests whose status is PENDING, sent and received. */
  requestCount = 0;
  /** The requests of the requests tab, ignored ones dropped. */
  invites: Invite[] = [];
  searchedList: Invite[] = [];
  /** The text of the last person search started. */
  searchText = '';
  /** The circle tab shows its search over members and teams. */
  searchScreen = false;
  readonly myCircleService = new MyCircleService();
  readonly scheduleProvider = find(ScheduleProvider);

  private readonly circleLoads = new LoadOrder();
  private readonly inviteLoads = new LoadOrder();
  private readonly searches = new LoadOrder();

  /** A failed load changes nothing and tells nobody; an older reply than the one shown is dropped. */
  async getMycircle(): Promise<void> {
    const ticket = this.circleLoads.start();
    const members = await this.myCircleService.getMyCircle();
    if (members === undefined || !this.circleLoads.apply(ticket)) return;
    this.members = members;
    this.notifyListeners();
  }

  /** A failed load empties the requests; an older reply than the one shown is dropped. */
  async getMyCircleInvites(): Promise<void> {
    await this.scheduleProvider.setIsHomePage(false);
    const ticket = this.inviteLoads.start();
    const invites = await this.myCircleService.getMyCircleInvites();
    if (!this.inviteLoads.apply(ticket)) return;
    if (invites === undefined) {
      this.requestCount = 0;
      this.invites = [];
    } else {
      this.requestCount = invites.filter((invite) => invite.status === RequestStatus.PENDING).length;
      this.invites = invites.filter((invite) => invite.status !== RequestStatus.IGNORED);
    }
    this.notifyListeners();
  }

  /** Only the reply of the latest search started is shown; a failed one keeps the hits. */
  async searchUserbyName(name: string): Promise<void> {
    const ticket = this.searches.start();
    const hits = await this.myCircleService.searchUser(name);
    if (hits === undefined || !this.searches.isLatest(ticket)) return;
    this.searchedList = hits;
    this.notifyListeners();
  }

  /** With a name, the text of the search; without, the hits, and a search under way is dropped. */
  updateVariables({ name, searchedList }: { name?: string; searchedList?: Invite[] }): void {
    if (name !== undefined) {
      this.searchText = name;
    } else {
      this.searches.invalidate();
      this.searchedList = searchedList ?? [];
    }
    this.notifyListeners();
  }

  /** Empties the hits in place without telling anyone; a search under way is dropped. */
  clearSearchUserList(): void {
    this.searches.invalidate();
    this.searchedList.length = 0;
  }

  /** The members whose name or e-mail holds the text, case ignored. */
  getSearchedUsersList(list: CircleUser[], text: string): CircleUser[] {
    if (list.length === 0) return list;
    const wanted = text.toLowerCase();
    return list.filter((member) => contains(member.name, wanted) || contains(member.email, wanted));
  }

  /** Reloads the requests (`onInvitePage`) or the circle after a change that took. */
  async updateStatusOfMyCircleRequest(
    status: RequestStatus,
    userId: number,
    { onInvitePage = false }: { onInvitePage?: boolean } = {},
  ): Promise<boolean> {
    const done = await this.myCircleService.updateStatusOfMyCircleRequest(status, userId);
    if (done) await (onInvitePage ? this.getMyCircleInvites() : this.getMycircle());
    return done;
  }

  async addUserInCircle(userId: number): Promise<boolean> {
    const done = await this.myCircleService.addUserInCircle(userId);
    if (done) await this.getMycircle();
    return done;
  }

  async changeMyCircleReservePermission(canRequest: boolean, userId: number): Promise<boolean> {
    const done = await this.myCircleService.changeMyCircleReservePermission(canRequest, userId);
    if (done) await this.getMycircle();
    return done;
  }

  async closeCurrentSnackBar(): Promise<void> {
    if (snackbars.isActive) snackbars.dismissCurrent();
  }

  setSearchScreen(value: boolean): void {
    this.searchScreen = value;
    this.notifyListeners();
  }
}

shellProvider(MyCircleProvider, () => new MyCircleProvider());
