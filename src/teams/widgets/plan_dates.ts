import { format } from 'date-fns/format';

import { dateLocaleOf } from '../../common/services/date_locales';
import { LocalizationService } from '../../common/services/localization_service';
import type { TeamPlan } from '../domain/models/teamplan_model';

/** A plan day in the given pattern of the current language. */
export function planDate(plan: TeamPlan, pattern: string): string {
  const locale = dateLocaleOf(LocalizationService.locale);
  return format(plan.date.toLocalDate(), pattern, locale === undefined ? {} : { locale });
}
