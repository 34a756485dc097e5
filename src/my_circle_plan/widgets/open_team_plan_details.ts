import { createElement } from 'react';

import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import type { TeamPlan } from '../../teams/domain/models/teamplan_model';
import { ShowPlanDetailsBottomSheet } from '../../teams/widgets/show_plan_details_bottom_sheet';

/** Opens a team's plan day from the circle plan; a cancellation there refreshes the circle plan. */
export function openTeamPlanDetails(plan: TeamPlan, isAdmin: boolean): Promise<unknown> {
  return showORVModalBottomSheet(
    createElement(ShowPlanDetailsBottomSheet, { plan, isAdmin, isFromCircle: true }),
    currentTheme().bgColor,
  );
}
