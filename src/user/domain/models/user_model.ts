import { Building } from '../../../schedule/domain/models/building_model';
import {
  asJsonMap,
  readBool,
  readInt,
  readObject,
  readObjectList,
  readText,
  readTruncated,
} from '../../../utils/json_reader';
import {
  describeField,
  describeRecord,
  hashFields,
  listEquals,
  mapOf,
  orNull,
  valueEquals,
  MapRecord,
} from '../../../utils/record_values';
import { Department } from './department_model';

export interface UserGroupFields {
  id?: number;
  name?: string;
  type?: string;
}

/** A group of people; the floor maps treat "FIRST_AIDERS", "DOCTOR" and "FIRE_MARSHAL" as emergency personnel. */
export class UserGroup extends MapRecord {
  id?: number;
  name?: string;
  type?: string;

  constructor(fields: UserGroupFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
  }

  static fromMap(value: unknown): UserGroup {
    const map = asJsonMap(value, 'UserGroup');
    return new UserGroup({
      id: readInt(map, 'id'),
      name: readText(map, 'name'),
      type: readText(map, 'type'),
    });
  }

  toMap(): Record<string, unknown> {
    return { id: orNull(this.id), name: orNull(this.name), type: orNull(this.type) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserGroup &&
      other.id === this.id &&
      other.name === this.name &&
      other.type === this.type
    );
  }

  get hashCode(): number {
    return hashFields(this.id, this.name, this.type);
  }

  override toString(): string {
    return describeRecord('UserGroup', [
      describeField('id', this.id),
      describeField('name', this.name),
      describeField('type', this.type),
    ]);
  }
}

export interface UserAccountFields {
  privacyPolicyURL?: string;
}

/** The account part of a user. */
export class UserAccount extends MapRecord {
  /** The tenant's privacy policy, linked from the account screen when present. */
  privacyPolicyURL?: string;

  constructor(fields: UserAccountFields = {}) {
    super();
    this.privacyPolicyURL = fields.privacyPolicyURL;
  }

  static fromMap(value: unknown): UserAccount {
    return new UserAccount({
      privacyPolicyURL: readText(asJsonMap(value, 'UserAccount'), 'privacyPolicyURL'),
    });
  }

  toMap(): Record<string, unknown> {
    return { privacyPolicyURL: orNull(this.privacyPolicyURL) };
  }

  equals(other: unknown): boolean {
    return other instanceof UserAccount && other.privacyPolicyURL === this.privacyPolicyURL;
  }

  get hashCode(): number {
    return hashFields(this.privacyPolicyURL);
  }

  override toString(): string {
    return describeRecord('UserAccount', [describeField('privacyPolicyURL', this.privacyPolicyURL)]);
  }
}

export interface SpacePreferencesFields {
  buildingId?: number;
  departmentId?: number;
  building?: Building;
  department?: Department;
  isLive?: boolean;
}

/** The user's preferred place. */
export class SpacePreferences extends MapRecord {
  /** The user's home building. */
  buildingId?: number;
  departmentId?: number;
  building?: Building;
  department?: Department;
  /** Whether the preferred building is live for the user; true unless the backend or the user state says no. */
  isLive: boolean;

  constructor(fields: SpacePreferencesFields = {}) {
    super();
    this.buildingId = fields.buildingId;
    this.departmentId = fields.departmentId;
    this.building = fields.building;
    this.department = fields.department;
    this.isLive = fields.isLive ?? true;
  }

  /** An absent or null "isLive" reads as true. */
  static fromMap(value: unknown): SpacePreferences {
    const map = asJsonMap(value, 'SpacePreferences');
    return new SpacePreferences({
      buildingId: readInt(map, 'buildingId'),
      departmentId: readInt(map, 'departmentId'),
      building: readObject(map, 'building', Building.fromMap),
      department: readObject(map, 'department', Department.fromMap),
      isLive: readBool(map, 'isLive'),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      buildingId: orNull(this.buildingId),
      departmentId: orNull(this.departmentId),
      building: mapOf(this.building),
      department: mapOf(this.department),
      isLive: this.isLive,
    };
  }

  /** The department takes no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof SpacePreferences &&
      other.buildingId === this.buildingId &&
      other.departmentId === this.departmentId &&
      valueEquals(other.building, this.building) &&
      other.isLive === this.isLive
    );
  }

  get hashCode(): number {
    return hashFields(this.buildingId, this.departmentId, this.building, this.isLive);
  }

  override toString(): string {
    return describeRecord('SpacePreferences', [
      describeField('buildingId', this.buildingId),
      describeField('departmentId', this.departmentId),
      describeField('building', this.building),
      describeField('department', this.department),
      describeField('isLive', this.isLive),
    ]);
  }
}

export interface UserFields {
  id?: number;
  accountId?: number;
  name?: string;
  spacePreferences?: SpacePreferences;
  groupName?: string;
  imageUri?: string;
  email?: string;
  langPreferences?: string;
  account?: UserAccount;
  disableForBooking?: boolean;
  meetingStatus?: string;
  attendeeType?: string;
  outOfCircleOrGhostMode?: boolean;
  groups?: UserGroup[];
}

/**
 * A person: the signed-in user, a colleague, a meeting attendee, a team member.
 * Flows also build it directly with any subset of its fields.
 */
export class User extends MapRecord {
  id?: number;
  /** The tenant account. */
  accountId?: number;
  name?: string;
  spacePreferences?: SpacePreferences;
  /** The group in today's workspace policy. */
  groupName?: string;
  imageUri?: string;
  email?: string;
  /** Language code, such as "en". */
  langPreferences?: string;
  account?: UserAccount;
  /** Barred from booking: booking actions offer the blocked-user dialog instead. */
  disableForBooking?: boolean;
  /** An attendee's reply to a meeting invitation. */
  meetingStatus?: string;
  attendeeType?: string;
  /** Hidden from the user: not in the circle, or hiding from colleagues. */
  outOfCircleOrGhostMode?: boolean;
  groups?: UserGroup[];

  constructor(fields: UserFields = {}) {
    super();
    this.id = fields.id;
    this.accountId = fields.accountId;
    this.name = fields.name;
    this.spacePreferences = fields.spacePreferences;
    this.groupName = fields.groupName;
    this.imageUri = fields.imageUri;
    this.email = fields.email;
    this.langPreferences = fields.langPreferences;
    this.account = fields.account;
    this.disableForBooking = fields.disableForBooking;
    this.meetingStatus = fields.meetingStatus;
    this.attendeeType = fields.attendeeType;
    this.outOfCircleOrGhostMode = fields.outOfCircleOrGhostMode;
    this.groups = fields.groups;
  }

  static fromMap(value: unknown): User {
    const map = asJsonMap(value, 'User');
    return new User({
      id: readTruncated(map, 'id'),
      accountId: readTruncated(map, 'accountId'),
      name: readText(map, 'name'),
      spacePreferences: readObject(map, 'spacePreferences', SpacePreferences.fromMap),
      groupName: readText(map, 'groupName'),
      imageUri: readText(map, 'imageUri'),
      email: readText(map, 'email'),
      langPreferences: readText(map, 'langPreferences'),
      account: readObject(map, 'account', UserAccount.fromMap),
      disableForBooking: readBool(map, 'disableForBooking'),
      meetingStatus: readText(map, 'meetingStatus'),
      attendeeType: readText(map, 'attendeeType'),
      outOfCircleOrGhostMode: readBool(map, 'outOfCircleOrGhostMode'),
      groups: readObjectList(map, 'groups', UserGroup.fromMap),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      accountId: orNull(this.accountId),
      name: orNull(this.name),
      spacePreferences: mapOf(this.spacePreferences),
      account: mapOf(this.account),
      groupName: orNull(this.groupName),
      imageUri: orNull(this.imageUri),
      email: orNull(this.email),
      langPreferences: orNull(this.langPreferences),
      disableForBooking: orNull(this.disableForBooking),
      meetingStatus: orNull(this.meetingStatus),
      attendeeType: orNull(this.attendeeType),
      outOfCircleOrGhostMode: orNull(this.outOfCircleOrGhostMode),
      groups: this.groups === undefined ? null : this.groups.map((g) => g.toMap()),
    };
  }

  /** The meeting reply and attendee kind take no part: an attendee equals the same person. */
  equals(other: unknown): boolean {
    return (
      other instanceof User &&
      other.id === this.id &&
      other.accountId === this.accountId &&
      other.name === this.name &&
      valueEquals(other.spacePreferences, this.spacePreferences) &&
      valueEquals(other.account, this.account) &&
      other.groupName === this.groupName &&
      other.imageUri === this.imageUri &&
      other.email === this.email &&
      other.langPreferences === this.langPreferences &&
      other.disableForBooking === this.disableForBooking &&
      other.outOfCircleOrGhostMode === this.outOfCircleOrGhostMode &&
      listEquals(other.groups, this.groups)
    );
  }

  get hashCode(): number {
    return hashFields(
      this.id,
      this.accountId,
      this.name,
      this.spacePreferences,
      this.account,
      this.groupName,
      this.imageUri,
      this.email,
      this.langPreferences,
      this.disableForBooking,
      this.outOfCircleOrGhostMode,
      this.groups,
    );
  }

  override toString(): string {
    return describeRecord('User', [
      describeField('id', this.id),
      describeField('accountId', this.accountId),
      describeField('name', this.name),
      describeField('spacePreferences', this.spacePreferences),
      describeField('account', this.account),
      describeField('groupName', this.groupName),
      describeField('imageUri', this.imageUri),
      describeField('email', this.email),
      describeField('langPreferences', this.langPreferences),
      describeField('disableForBooking', this.disableForBooking),
      describeField('outOfCircleOrGhostMode', this.outOfCircleOrGhostMode),
      describeField('groups', this.groups),
    ]);
  }
}
