import { asJsonMap, readBool, readTruncated, required, toObjectList } from '../../../utils/json_reader';

/** The outcome of one date of a team plan request. */
export class DateResponse {
  /** yyyyMMdd. */
  date?: number;
  inQueue: boolean;
  success?: boolean;

  constructor(fields: { date?: number; inQueue?: boolean; success?: boolean } = {}) {
    this.date = fields.date;
    this.inQueue = fields.inQueue ?? false;
    this.success = fields.success;
  }

  static fromJSON(value: unknown): DateResponse {
    const map = asJsonMap(value, 'DateResponse');
    return new DateResponse({
      date: readTruncated(map, 'date'),
      inQueue: readBool(map, 'inQueue') ?? false,
      success: readBool(map, 'success'),
    });
  }
}

/** The reply of a team plan request. */
export class TeamPlanSchedule {
  result: DateResponse[];

  constructor(result: DateResponse[]) {
    this.result = result;
  }

  /** From the reply data; without `teamSchedulePlan` → `result` it cannot be read. */
  static fromJSON(data: unknown): TeamPlanSchedule {
    const reply = required(asJsonMap(data, 'reply'), 'teamSchedulePlan', (v) =>
      asJsonMap(v, 'teamSchedulePlan'),
    );
    return new TeamPlanSchedule(
      required(reply, 'result', (v, where) => toObjectList(v, where, DateResponse.fromJSON)),
    );
  }
}
