import { ChangeNotifier } from '../../core/change_notifier';

/** The user's feature codes and the buildings where each applies. */
export class AppFeatureService extends ChangeNotifier {
  featureLocations: Record<string, number[]> = {};
}
