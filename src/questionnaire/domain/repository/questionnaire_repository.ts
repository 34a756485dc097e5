import type { QuestionnaireModel, QuestionnaireResult } from '../model/questionnaire_data_model';

export interface QuestionnaireRepository {
  /** Never fails: any failure is the model without a link. */
  hasQuestionnaire(locationId: string, date: Date): Promise<QuestionnaireModel>;
  getQuestionnaireResult(date: Date): Promise<QuestionnaireResult | undefined>;
}
