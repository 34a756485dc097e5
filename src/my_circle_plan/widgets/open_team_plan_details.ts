import { createElement } from 'react';

import { currentTheme } from '../../common/widgets/current_theme';
import { showORVModalBottomSheet } from '../../common/widgets/modal_bottom_sheet';
import { PlaceholderView } from '../../common/widgets/placeholder_view';
import type { TeamPlan } from '../../teams/domain/models/teamplan_model';

/** Opens a team's plan day from the circle plan. The plan details sheet takes this place once it is built. */
export function openTeamPlanDetails(plan: TeamPlan, isAdmin: boolean): Promise<unknown> {
  return showORVModalBottomSheet(
    createElement(PlaceholderView, {
      name: 'ShowPlanDetailsBottomSheet',
      inputs: {
        teamRequestId: plan.teamRequestId,
        locationName: plan.locationName,
        isAdmin,
        isFromCircle: true,
      },
    }),
    currentTheme().bgColor,
  );
}
