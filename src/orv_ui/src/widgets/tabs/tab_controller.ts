import { ChangeNotifier } from '../../../../core/change_notifier';

/**
 * The selected tab shared by `ORVTabBar` and `ORVTabView`. Listeners hear every
 * change of index; `indexIsChanging` is true from an animated change until its
 * animation has run.
 */
export class ORVTabController extends ChangeNotifier {
  private current: number;
  private previous: number;
  private changing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly length: number,
    {
      initialIndex = 0,
      animationDurationMs = 300,
    }: { initialIndex?: number; animationDurationMs?: number } = {},
  ) {
    super();
    if (!Number.isInteger(length) || length < 1)
      throw new RangeError(`a tab controller needs tabs, not ${length}`);
    this.current = this.clamp(initialIndex);
    this.previous = this.current;
    this.animationDurationMs = animationDurationMs;
  }

  readonly animationDurationMs: number;

  get index(): number {
    return this.current;
  }

  get previousIndex(): number {
    return this.previous;
  }

  get indexIsChanging(): boolean {
    return this.changing;
  }

  /** Selects the tab with an animated change; the tab already selected changes nothing. */
  animateTo(value: number): void {
    const next = this.clamp(value);
    if (next === this.current || this.isDisposed) return;
    this.previous = this.current;
    this.current = next;
    this.changing = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.changing = false;
    }, this.animationDurationMs);
    this.notifyListeners();
  }

  /** Selects the tab at once, without an animated change: the pages were dragged there. */
  jumpTo(value: number): void {
    const next = this.clamp(value);
    if (next === this.current || this.isDisposed) return;
    this.previous = this.current;
    this.current = next;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    super.dispose();
  }

  private clamp(value: number): number {
    if (!Number.isFinite(value)) return 0;
    return Math.min(Math.max(Math.trunc(value), 0), this.length - 1);
  }
}
