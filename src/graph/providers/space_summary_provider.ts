import type { ORVTheme } from '../../common/models/theme_model';
import { ThemeController } from '../../common/services/theme_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { container, find } from '../../core/container';
import type { Color } from '../../extensions/color_extensions';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import type { GraphData, WorkspaceColorPolicy } from '../domain/model/graph_data_model';
import { SpaceSummaryService } from '../domain/services/space_summary_service';
import { provideSpaceSummaryLookup } from '../../schedule/providers/space_summary_lookup';
import { shellProvider } from '../../bindings/shell_providers';

/** The opaque colour of exactly three integers, each cut to its low eight bits; else none. */
export function policyColor(rgb: readonly number[] | undefined): Color | undefined {
  if (rgb === undefined || rgb.length !== 3 || !rgb.every((v) => Number.isInteger(v))) return undefined;
  const [r, g, b] = rgb as [number, number, number];
  return ((0xff << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** Occupancy data and the workspace colour. */
export class SpaceSummaryProvider extends ChangeNotifier {
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
  readonly theme: ORVTheme = find(ThemeController).theme;
  readonly scheduleProvider = find(ScheduleProvider);
  readonly spaceSummaryService = new SpaceSummaryService();
  /** The last colour policy loaded. */
  workspaceColorPolicy: WorkspaceColorPolicy | undefined;
  /** The building chosen in the occupancy chart; 0 for none. */
  graphDDLocation = 0;
  /** The last space summary loaded. */
  graphData: GraphData[] = [];
  private summaryLoads = 0;

  /**
   * Loads the building's summary into `graphData`. A failed load changes
   * nothing; of loads that overlap only the newest one's answer is kept, so the
   * chart never shows a building the user has moved away from.
   */
  async getGraphData(locationId: number | undefined): Promise<void> {
    const load = ++this.summaryLoads;
    const data = await this.spaceSummaryService.getSpacePlannerGraphData(locationId);
    if (data === undefined || load !== this.summaryLoads) return;
    this.graphData = data;
    this.notifyListeners();
  }

  setGraphDDLocation(locationId: number): void {
    this.graphDDLocation = locationId;
    this.notifyListeners();
  }

  /** Without a building there is no policy to load, and none is kept. */
  async setWorkspaceColor(
    date: Date,
    locationId: number | undefined,
  ): Promise<WorkspaceColorPolicy | undefined> {
    const policy =
      locationId === undefined
        ? undefined
        : await this.spaceSummaryService.getWorkspaceColorPolicy(date, locationId);
    this.workspaceColorPolicy = policy;
    this.notifyListeners();
    return policy;
  }

  /**
   * The workspace colour of the day at the building: absent, the building of the
   * desk reservation being viewed, else that of today's plan. The theme's
   * `primaryAction` when there is no usable policy.
   */
  async getWorkspaceColor(date: Date, locationId?: number): Promise<Color> {
    const building =
      locationId ??
      this.currentSelectionProvider.currentDeskAmenity?.location?.id ??
      this.scheduleProvider.todaySchedule?.location?.id;
    const policy = await this.setWorkspaceColor(date, building);
    return policyColor(policy?.spaceColor.rgb) ?? this.theme.primaryAction;
  }
}

provideSpaceSummaryLookup(() => container.tryFind(SpaceSummaryProvider));

shellProvider(SpaceSummaryProvider, () => new SpaceSummaryProvider());
