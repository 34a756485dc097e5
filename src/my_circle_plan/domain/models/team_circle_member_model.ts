/*
 * Holds two optional lists as one record that is compared by content. Equality, hash, map form and
 * text all read both fields, so a field added later has to be added to each of them.
 */
import type { Team } from '../../../teams/domain/models/teams_model';
import {
  describeField,
  describeRecord,
  hashFields,
  listEquals,
  MapRecord,
} from '../../../utils/record_values';
import type { CircleSchedule } from './circle_schedule';

export interface TeamCircleMemberModelFields {
  circleSchedule?: CircleSchedule[];
  team?: Team[];
}

/** One location group of the circle plan: its people and the teams planned there. Either may be absent. */
export class TeamCircleMemberModel extends MapRecord {
  circleSchedule?: CircleSchedule[];
  team?: Team[];

  constructor(fields: TeamCircleMemberModelFields = {}) {
    super();
    this.circleSchedule = fields.circleSchedule;
    this.team = fields.team;
  }

  toMap(): Record<string, unknown> {
    // An absent list is written as null and an empty one as an empty array, so the map keeps the
    // two apart.
    return {
      circleSchedule: this.circleSchedule === undefined ? null : this.circleSchedule.map((c) => c.toMap()),
      team: this.team === undefined ? null : this.team.map((t) => t.toMap()),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TeamCircleMemberModel &&
      listEquals(other.circleSchedule, this.circleSchedule) &&
      listEquals(other.team, this.team)
    );
  }

  /**
   * Uses the same fields as equals, in a fixed order, because records that are equal must also
   * hash alike.
   */
  get hashCode(): number {
    return hashFields(this.circleSchedule, this.team);
  }

  override toString(): string {
    return describeRecord('TeamCircleMemberModel', [
      describeField('circleSchedule', this.circleSchedule),
      describeField('team', this.team),
    ]);
  }
}
