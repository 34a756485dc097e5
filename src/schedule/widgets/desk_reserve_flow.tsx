import { showFullScreenLoadingIndicator } from '../../common/widgets/orv_loading';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import type { NavigationTarget } from '../../core/navigation/navigation_stack';
import { navigation } from '../../core/navigation_service';
import { QuestionnaireProvider } from '../../questionnaire/providers/questionnaire_provider';
import { showQuestionnaire } from '../../questionnaire/screens/questionaire_web_view_screen';
import type { CommonWidgets } from './common_widgets';

export interface DeskReserveFlow {
  widgets: CommonWidgets;
  /** The kick-out flag, computed when the reservation is sent. */
  kickOut: () => boolean;
  /** Whether the chosen attributes go with a booking that needed no questionnaire. */
  hasDeskPref: boolean;
  /** Where a passed or failed questionnaire, or its back arrow, ends. */
  afterQuestionnaire: readonly NavigationTarget[];
}

/**
 * The reserve of a desk: the loader, the questionnaire check, then the submit
 * when none is due or it passed. A failed one ends with its dialog, its back
 * arrow without a booking, and leaving it otherwise just closes the loader.
 */
export async function reserveDesk({ widgets, kickOut, hasDeskPref, afterQuestionnaire }: DeskReserveFlow) {
  const selection = widgets.currentSelectionProvider;
  const questionnaire = find(QuestionnaireProvider);
  const loader = await showFullScreenLoadingIndicator();
  const date = selection.selectedDate;
  try {
    await questionnaire.setHasQuestionnaire(selection.selectedDeskLocation?.id ?? -1, date);
  } catch (error) {
    logger.error('[Booking] the questionnaire check failed', String(error));
  }
  const link = questionnaire.hasQuestionnaire?.link;
  if (link === undefined) {
    await widgets.onSubmit(kickOut(), { hasDeskPref, loader });
    return;
  }
  const end = await showQuestionnaire(link, date);
  if (end.kind === 'result' && end.result.success) {
    await widgets.onSubmit(kickOut(), { loader, returnTo: afterQuestionnaire });
    return;
  }
  loader.close();
  if (end.kind === 'left') return;
  navigation.backTo(...afterQuestionnaire);
  if (end.kind === 'result') await widgets.questionnaireFailMessage();
}
