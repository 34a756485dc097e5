import type { ORVTheme } from '../../common/models/theme_model';
import { ThemeController } from '../../common/services/theme_service';
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { SpaceSummaryService } from '../domain/services/space_summary_service';

/** Occupancy data and the workspace colour. */
export class SpaceSummaryProvider extends ChangeNotifier {
  readonly currentSelectionProvider = find(CurrentSelectionProvider);
  readonly theme: ORVTheme = find(ThemeController).theme;
  readonly scheduleProvider = find(ScheduleProvider);
  readonly spaceSummaryService = new SpaceSummaryService();
}
