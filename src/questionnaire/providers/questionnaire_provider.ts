import { ChangeNotifier } from '../../core/change_notifier';
import { QuestionnaireService } from '../domain/services/questionnaire_service';

/** The health questionnaire. */
export class QuestionnaireProvider extends ChangeNotifier {
  readonly questionnaireService = new QuestionnaireService();
}
