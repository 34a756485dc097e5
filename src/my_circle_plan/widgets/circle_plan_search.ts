import { ChangeNotifier } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';
import type { MyCirclePlanProvider } from '../providers/my_circle_plan_provider';

const DEBOUNCE_MS = 500;
const MIN_LETTERS = 3;

/**
 * The circle plan's search while it is open: the field's text, the debounce and
 * the loading flag. The hits live on `MyCirclePlanProvider`.
 */
export class CirclePlanSearch extends ChangeNotifier {
  /** The field's text. */
  readonly controller = new TextEditingController();
  hasText = false;
  isLoading = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private runs = 0;

  constructor(
    private readonly plan: MyCirclePlanProvider,
    /** The day the search belongs to. */
    readonly day: Date,
  ) {
    super();
    plan.setMyCirclesListToDefault();
  }

  get text(): string {
    return this.controller.text;
  }

  onItemChanged(text: string): void {
    if (text === '') {
      this.hasText = false;
      this.stop();
      this.plan.setMyCirclesListToDefault();
      this.plan.updateVariables({ searchedList: [] });
    } else {
      this.hasText = true;
    }
    // One or two letters keep the last hits, and no search of an older text lands on them.
    if (text.length < MIN_LETTERS) this.stop();
    else this.restart(text);
    this.notifyListeners();
  }

  clear(): void {
    this.controller.text = '';
    this.stop();
    this.plan.updateVariables({ searchedList: [] });
    this.hasText = false;
    this.plan.setMyCirclesListToDefault();
    this.notifyListeners();
  }

  close(): void {
    this.stop();
    void this.plan.searchbarState(false);
  }

  /** Stops the timer and drops every search under way. */
  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.runs += 1;
    this.plan.stopSearches();
    if (this.isLoading) {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  private restart(text: string): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.run(text).catch((error: unknown) => logger.warn('[Circle plan] the search failed', String(error)));
    }, DEBOUNCE_MS);
  }

  private async run(text: string): Promise<void> {
    const run = (this.runs += 1);
    const current = () => run === this.runs;
    this.isLoading = true;
    this.notifyListeners();
    await this.plan.getMyCircleSearchedUsers(text);
    if (!current()) return;
    this.plan.updateVariables({ name: text });
    await this.plan.searchUserbyName(text);
    if (!current()) return;
    this.plan.removeMyCircleUsersFromSearchedUsers(this.plan.deskSchedules, this.plan.searchedList);
    this.isLoading = false;
    this.notifyListeners();
  }
}
