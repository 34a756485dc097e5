import { find } from '../../../core/container';
import { AuthController } from '../../../login/controllers/auth_controller';
import { callBackend } from '../../../orv_graphql';
import { CalendarDay } from '../../../utils/calendar_day';
import { asJsonMap, isJsonMap, JsonTypeError, readText, valueAt } from '../../../utils/json_reader';
import { QuestionnaireModel, type QuestionnaireResult } from '../model/questionnaire_data_model';
import type { QuestionnaireRepository } from '../repository/questionnaire_repository';
import { getQuestionnaireQuery } from './questionnaire_queries';

const NONE = () => new QuestionnaireModel();

export class QuestionnaireService implements QuestionnaireRepository {
  readonly authController = find(AuthController);

  /** The questionnaire due at the building on the day; no questionnaire whenever the check fails. */
  async hasQuestionnaire(locationId: string, date: Date): Promise<QuestionnaireModel> {
    const id = Number(locationId);
    if (!Number.isSafeInteger(id)) return NONE();
    return callBackend<QuestionnaireModel>({
      metric: { name: 'hasQuestionnaire', method: 'GET' },
      operation: { query: getQuestionnaireQuery(id, Number(this.getFormattedDate(date))) },
      signOutOn401: true,
      read: (data) => this.returnQuestionnaireModel(data.questionnaire),
      failure: NONE,
    });
  }

  /**
   * The model of the reply's questionnaire object. Without an object or a link
   * none is due; an object with a link needs a "data" object whose "FAIL" is a
   * text or null, or the reply counts as failed.
   */
  returnQuestionnaireModel(questionnaire: unknown): QuestionnaireModel {
    if (questionnaire === undefined || questionnaire === null) return NONE();
    const map = asJsonMap(questionnaire, 'questionnaire');
    const link = readText(map, 'link');
    if (link === undefined) return NONE();
    const data = valueAt(map, 'data');
    if (!isJsonMap(data)) throw new JsonTypeError('questionnaire.data', 'an object', data);
    readText(data, 'FAIL');
    return new QuestionnaireModel(link);
  }

  getFormattedDate(date: Date): string {
    return String(CalendarDay.fromLocalDate(date).yyyyMMdd);
  }

  /** The backend keeps no result of its own: the page's outcome address is the result. */
  async getQuestionnaireResult(_date: Date): Promise<QuestionnaireResult | undefined> {
    return undefined;
  }
}
