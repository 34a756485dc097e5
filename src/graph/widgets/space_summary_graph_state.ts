import { AppFeatureService } from '../../common/services/app_feature_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import type { Building } from '../../schedule/domain/models/building_model';
import { UserProvider } from '../../user/providers/user_provider';
import { SpaceSummaryProvider } from '../providers/space_summary_provider';

export const DEMAND_CHART = 'USER_APP.CHARTS.DEMAND_CHART';

/** How a building reads in the drop-down: "city - name" with the full address, else the name. */
export function buildingText(building: Building, showFullAddress: boolean): string {
  return showFullAddress ? `${building.city?.name ?? ''} - ${building.name ?? ''}` : (building.name ?? '');
}

/**
 * The occupancy card's own state: the building picked in its drop-down (which
 * wins over the provider's recorded choice for as long as the card lives) and
 * whether a load is running.
 */
export class SpaceSummaryGraphState extends ChangeNotifier {
  readonly userProvider = find(UserProvider);
  readonly spaceSummaryProvider = find(SpaceSummaryProvider);
  readonly featureService = find(AppFeatureService);
  /** Undefined until the user picks a building. */
  pickedLocation: number | undefined;
  isLoading = true;
  private binds = 0;

  constructor(
    /** The building of the plan the home tab shows. */
    private locationId: number | undefined,
  ) {
    super();
  }

  /** The host's building may change while the card lives. */
  setLocationId(locationId: number | undefined): void {
    this.locationId = locationId;
  }

  /** Loads once at creation. */
  initState(): void {
    this.bindGraphData().catch((error: unknown) => logger.warn('[Graph] load failed', String(error)));
  }

  /**
   * Loads the summary of `locationId`, else of the building recorded in the
   * provider, the card's building or the user's preferred one. Without the
   * demand-chart feature nothing is loaded. Only the newest load clears the
   * loading flag, so an older answer never shows the chart under a newer pick.
   */
  async bindGraphData({ locationId }: { locationId?: number } = {}): Promise<void> {
    if (!this.featureService.accessibleFeatures.some((f) => f.qualifiedToken === DEMAND_CHART)) {
      this.setLoading(false);
      return;
    }
    const bind = ++this.binds;
    const recorded = this.spaceSummaryProvider.graphDDLocation;
    const building =
      locationId ??
      (recorded !== 0 ? recorded : undefined) ??
      this.locationId ??
      this.userProvider.user?.spacePreferences?.buildingId;
    try {
      await this.spaceSummaryProvider.getGraphData(building);
    } finally {
      if (bind === this.binds) this.setLoading(false);
    }
  }

  /** The building shown as selected; 0 for none. */
  getDropDownValue(): number {
    const recorded = this.spaceSummaryProvider.graphDDLocation;
    return (
      this.pickedLocation ??
      (recorded !== 0 ? recorded : undefined) ??
      this.locationId ??
      this.userProvider.user?.spacePreferences?.buildingId ??
      0
    );
  }

  /** A building picked in the drop-down: reload, and remember it for cards made later. */
  pickBuilding(locationId: number): void {
    this.setLoading(true);
    this.pickedLocation = locationId;
    this.bindGraphData({ locationId }).catch((error: unknown) =>
      logger.warn('[Graph] load failed', String(error)),
    );
    this.spaceSummaryProvider.setGraphDDLocation(locationId);
    this.notifyListeners();
  }

  private setLoading(isLoading: boolean): void {
    this.isLoading = isLoading;
    this.notifyListeners();
  }
}
