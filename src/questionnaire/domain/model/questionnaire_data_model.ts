import { describeField, describeRecord, hashFields, orNull, MapRecord } from '../../../utils/record_values';

/** Whether a questionnaire applies: its page's address, none when no questionnaire is due. */
export class QuestionnaireModel extends MapRecord {
  readonly link: string | undefined;

  constructor(link?: string) {
    super();
    this.link = link;
  }

  toMap(): Record<string, unknown> {
    return { link: orNull(this.link) };
  }

  equals(other: unknown): boolean {
    return other instanceof QuestionnaireModel && other.link === this.link;
  }

  get hashCode(): number {
    return hashFields(this.link);
  }

  override toString(): string {
    return describeRecord('QuestionnaireModel', [describeField('link', this.link)]);
  }
}

/** What the questionnaire page reported. */
export interface QuestionnaireResult {
  readonly message: string;
  readonly success: boolean;
}
