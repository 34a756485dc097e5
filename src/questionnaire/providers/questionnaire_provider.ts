import { ChangeNotifier } from '../../core/change_notifier';
import type { QuestionnaireModel } from '../domain/model/questionnaire_data_model';
import { QuestionnaireService } from '../domain/services/questionnaire_service';
import { shellProvider } from '../../bindings/shell_providers';

/** The health questionnaire that may be due before a booking. */
export class QuestionnaireProvider extends ChangeNotifier {
  readonly questionnaireService = new QuestionnaireService();
  private answer: QuestionnaireModel | undefined;

  /** The answer of the last check, for its building and day; unset before the first. */
  get hasQuestionnaire(): QuestionnaireModel | undefined {
    return this.answer;
  }

  /** `locationId` −1 when no building is chosen. */
  async setHasQuestionnaire(locationId: number, date: Date): Promise<void> {
    this.answer = await this.questionnaireService.hasQuestionnaire(String(locationId), date);
    this.notifyListeners();
  }
}

shellProvider(QuestionnaireProvider, () => new QuestionnaireProvider());
