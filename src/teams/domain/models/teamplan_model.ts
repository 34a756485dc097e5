/*
 * Carries one plan day: its building, its date and three lists of members. The constructor fills
 * in empty lists and a false queue flag, so code using a plan needs no checks for them. The map
 * form is meant for use in memory, because the date stays a CalendarDay object in it.
 */
import { CalendarDay } from '../../../utils/calendar_day';
import {
  asJsonMap,
  readBool,
  readTruncated,
  required,
  toText,
  type JsonMap,
} from '../../../utils/json_reader';
import { Member } from './team_member_model';

export interface TeamPlanFields {
  locationID: string;
  locationName: string;
  date: CalendarDay;
  invited?: Member[];
  conflict?: Member[];
  workFromHome?: Member[];
  teamRequestId?: number;
  inQueue?: boolean;
}

/**
 * Null or absent gives a new empty list. Anything else that is not an array throws with the
 * field's name, as in "TeamPlan.invited: not a list".
 */
function members(map: JsonMap, key: string): Member[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`TeamPlan.${key}: not a list`);
  // A list may mix finished members and maps: a Member is kept as the same object, a map is parsed
  // into a new one.
  return value.map((item) => (item instanceof Member ? item : Member.fromMap(item)));
}

/** One plan day as the screens show it, with the members sorted by their own day's status. */
export class TeamPlan {
  /** The building id as decimal text. */
  locationID: string;
  locationName: string;
  date: CalendarDay;
  invited: Member[];
  conflict: Member[];
  workFromHome: Member[];
  teamRequestId?: number;
  inQueue: boolean;

  /**
   * Lists that are passed in are kept without a copy, so the caller's array and the plan's are the
   * same one.
   */
  constructor(fields: TeamPlanFields) {
    this.locationID = fields.locationID;
    this.locationName = fields.locationName;
    this.date = fields.date;
    this.invited = fields.invited ?? [];
    this.conflict = fields.conflict ?? [];
    this.workFromHome = fields.workFromHome ?? [];
    this.teamRequestId = fields.teamRequestId;
    this.inQueue = fields.inQueue ?? false;
  }

  /** Reads the map form written by `toMap`. */
  static fromMap(value: unknown): TeamPlan {
    const map = asJsonMap(value, 'TeamPlan');
    return new TeamPlan({
      locationID: required(map, 'locationID', toText),
      locationName: required(map, 'locationName', toText),
      date: required(map, 'date', (v, where) => {
        // A number such as 20240301 is refused here; only a ready CalendarDay passes.
        if (!(v instanceof CalendarDay)) throw new TypeError(`${where}: not a day`);
        return v;
      }),
      invited: members(map, 'invited'),
      conflict: members(map, 'conflict'),
      workFromHome: members(map, 'workFromHome'),
      teamRequestId: readTruncated(map, 'teamRequestId'),
      inQueue: readBool(map, 'inQueue') ?? false,
    });
  }

  /**
   * Members are turned into maps but the date is passed on as it is, which is the form `fromMap`
   * demands.
   */
  toMap(): Record<string, unknown> {
    return {
      locationID: this.locationID,
      locationName: this.locationName,
      date: this.date,
      invited: this.invited.map((m) => m.toMap()),
      conflict: this.conflict.map((m) => m.toMap()),
      workFromHome: this.workFromHome.map((m) => m.toMap()),
      teamRequestId: this.teamRequestId ?? null,
      inQueue: this.inQueue,
    };
  }
}
