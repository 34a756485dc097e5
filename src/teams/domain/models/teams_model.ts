/*
 * Turns a team reply into a Team with its planned office days, plan days and members, and writes
 * such records back as maps. Team.fromMap drives the reading and hands each list item to the
 * fromMap of its own type, so one item that throws fails the whole team. Absent lists stay
 * undefined and are written as null, which keeps them apart from empty ones. In both classes here,
 * equality and hash must go on covering the same fields.
 */
import { Location } from '../../../schedule/domain/models/location_model';
import { readYyyyMmDd } from '../../../schedule/domain/models/schedule_model';
import type { CalendarDay } from '../../../utils/calendar_day';
import {
  asJsonMap,
  readBool,
  readObject,
  readObjectList,
  readText,
  readTruncated,
  required,
  toTruncated,
  type JsonMap,
} from '../../../utils/json_reader';
import {
  describeField,
  describeRecord,
  hashFields,
  orNull,
  valueEquals,
  MapRecord,
} from '../../../utils/record_values';
import { Member } from './team_member_model';
import { TeamPlan } from './teamplan_model';

/**
 * Lets users of Team import Member from the same place.
 */
export { Member };

/**
 * An undefined list becomes null and an empty one stays []. Any item with a toMap will do,
 * whatever its class.
 */
const mapsOf = (list: readonly { toMap(): Record<string, unknown> }[] | undefined) =>
  list === undefined ? null : list.map((item) => item.toMap());

export interface TeamScheduleFields {
  date?: CalendarDay;
  locationID?: number;
  locationName?: string;
  teamRequestId?: number;
  departmentType?: string;
  /**
   * Not optional, because `toMap` calls into the location without checking for it.
   */
  location: Location;
  inQueue?: boolean;
}

/** An office day planned for the whole team; its building is required. */
export class TeamSchedule extends MapRecord {
  date?: CalendarDay;
  locationID?: number;
  /**
   * When read from a reply this is a copy of the building's name, so a later change to `location`
   * does not reach it.
   */
  locationName?: string;
  teamRequestId?: number;
  /** "DEPARTMENT", "FLEX" or "ANY_DEPARTMENT". */
  departmentType?: string;
  location: Location;
  inQueue?: boolean;

  constructor(fields: TeamScheduleFields) {
    super();
    this.date = fields.date;
    this.locationID = fields.locationID;
    this.locationName = fields.locationName;
    this.teamRequestId = fields.teamRequestId;
    this.departmentType = fields.departmentType;
    this.location = fields.location;
    this.inQueue = fields.inQueue;
  }

  /**
   * Ids are cut to whole numbers, so a teamRequestId of 3.9 is read as 3. A null or absent date
   * leaves the day undefined, and an absent queue flag becomes false.
   */
  static fromMap(value: unknown): TeamSchedule {
    const map = asJsonMap(value, 'TeamSchedule');
    // Read ahead of the rest because its name also fills locationName. A day without a location
    // throws.
    const location = required(map, 'location', (v) => Location.fromMap(v));
    return new TeamSchedule({
      date: readYyyyMmDd(map, 'date'),
      locationID: readTruncated(map, 'locationId'),
      locationName: location.name,
      teamRequestId: readTruncated(map, 'teamRequestId'),
      departmentType: readText(map, 'departmentType'),
      location,
      inQueue: readBool(map, 'inQueue') ?? false,
    });
  }

  /**
   * The date goes out as a millisecond time taken from its local date, not as the yyyyMMdd number
   * that `fromMap` reads.
   */
  toMap(): Record<string, unknown> {
    return {
      date: this.date === undefined ? null : this.date.toLocalDate().getTime(),
      locationID: orNull(this.locationID),
      locationName: orNull(this.locationName),
      teamRequestId: orNull(this.teamRequestId),
      departmentType: orNull(this.departmentType),
      location: this.location.toMap(),
      inQueue: orNull(this.inQueue),
    };
  }

  /**
   * The location is compared as a whole besides the id and name kept next to it, so two days with
   * the same locationID but different building data are not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TeamSchedule &&
      valueEquals(other.date, this.date) &&
      valueEquals(other.location, this.location) &&
      valueEquals(other.locationID, this.locationID) &&
      valueEquals(other.locationName, this.locationName) &&
      valueEquals(other.teamRequestId, this.teamRequestId) &&
      valueEquals(other.inQueue, this.inQueue) &&
      valueEquals(other.departmentType, this.departmentType)
    );
  }

  /**
   * Takes the same seven fields as `equals`. A field added to one has to be added to the other, or
   * equal days could get different hashes.
   */
  get hashCode(): number {
    return hashFields(
      this.date,
      this.location,
      this.locationID,
      this.locationName,
      this.teamRequestId,
      this.inQueue,
      this.departmentType,
    );
  }

  override toString(): string {
    return describeRecord('TeamSchedule', [
      describeField('date', this.date?.yyyyMMdd),
      describeField('locationID', this.locationID),
      describeField('locationName', this.locationName),
      describeField('teamRequestId', this.teamRequestId),
      describeField('inQueue', this.inQueue),
      describeField('departmentType', this.departmentType),
      describeField('location', this.location),
    ]);
  }
}

export interface TeamFields {
  teamID?: number;
  teamName?: string;
  schedules?: TeamSchedule[];
  plans?: TeamPlan[];
  members?: Member[];
  createdAt?: Date;
}

/**
 * An absent time is allowed, an unreadable one is not: 'soon' parses to NaN and throws. Without
 * that check an invalid Date would be stored and fail only later, when `toString` asks for its ISO
 * text.
 */
function readCreatedAt(team: JsonMap): Date | undefined {
  const text = readText(team, 'createdAt');
  if (text === undefined) return undefined;
  const time = Date.parse(text);
  if (Number.isNaN(time)) throw new TypeError(`Team.createdAt: not an ISO 8601 time: ${text}`);
  return new Date(time);
}

/** One team as the signed-in user sees it. */
export class Team extends MapRecord {
  teamID?: number;
  teamName?: string;
  /**
   * Undefined means the reply had no such list; an empty array means it had one with nothing in
   * it.
   */
  schedules?: TeamSchedule[];
  plans?: TeamPlan[];
  members?: Member[];
  createdAt?: Date;

  constructor(fields: TeamFields = {}) {
    super();
    this.teamID = fields.teamID;
    this.teamName = fields.teamName;
    this.schedules = fields.schedules;
    this.plans = fields.plans;
    // The three lists are kept as passed, not copied.
    this.members = fields.members;
    this.createdAt = fields.createdAt;
  }

  /**
   * The id, name and creation time sit in a nested `team` object, while the lists stand beside it.
   * A reply without `team` therefore still yields its members and leaves the three fields
   * undefined. Once `team` is there its id is required, and 12.7 is read as 12.
   */
  static fromMap(value: unknown): Team {
    const map = asJsonMap(value, 'Team');
    // The object is handed back as it is, so that its fields can be read one by one below.
    const team = readObject(map, 'team', (t) => t);
    return new Team({
      teamID: team === undefined ? undefined : required(team, 'id', (v, where) => toTruncated(v, where)),
      teamName: team === undefined ? undefined : readText(team, 'name'),
      createdAt: team === undefined ? undefined : readCreatedAt(team),
      schedules: readObjectList(map, 'schedule', TeamSchedule.fromMap),
      plans: readObjectList(map, 'plan', TeamPlan.fromMap),
      members: readObjectList(map, 'member', Member.fromMap),
    });
  }

  /**
   * The creation time is written in epoch milliseconds: 2026-03-01T00:00Z becomes 1772323200000.
   */
  toMap(): Record<string, unknown> {
    return {
      teamID: orNull(this.teamID),
      teamName: orNull(this.teamName),
      schedules: mapsOf(this.schedules),
      plans: this.plans === undefined ? null : this.plans.map((plan) => plan.toMap()),
      members: mapsOf(this.members),
      createdAt: this.createdAt === undefined ? null : this.createdAt.getTime(),
    };
  }

  /**
   * Times are compared as numbers, since two Date objects for the same moment are not === to each
   * other. Two teams without a creation time match, as undefined equals undefined.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Team &&
      valueEquals(other.teamID, this.teamID) &&
      valueEquals(other.teamName, this.teamName) &&
      valueEquals(other.schedules, this.schedules) &&
      valueEquals(other.plans, this.plans) &&
      valueEquals(other.members, this.members) &&
      other.createdAt?.getTime() === this.createdAt?.getTime()
    );
  }

  /**
   * Hashes the time as a number for the same reason, so teams that are equal also agree here.
   */
  get hashCode(): number {
    return hashFields(
      this.teamID,
      this.teamName,
      this.schedules,
      this.plans,
      this.members,
      this.createdAt?.getTime(),
    );
  }

  /**
   * The time is shown as ISO text in UTC, so the output does not vary with the device's zone.
   */
  override toString(): string {
    return describeRecord('Team', [
      describeField('teamID', this.teamID),
      describeField('teamName', this.teamName),
      describeField('schedules', this.schedules),
      describeField('plans', this.plans),
      describeField('members', this.members),
      describeField('createdAt', this.createdAt?.toISOString()),
    ]);
  }
}
