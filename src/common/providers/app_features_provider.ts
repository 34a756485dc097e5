import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { AppFeatureService } from '../services/app_feature_service';

/** The null-safe test of a feature code at a building. */
export class AppFeaturesProvider extends ChangeNotifier {
  private readonly features = find(AppFeatureService);

  isFeatureAtLocation(code: string, buildingId: number | undefined): boolean {
    return buildingId !== undefined && (this.features.featureLocations[code] ?? []).includes(buildingId);
  }
}
