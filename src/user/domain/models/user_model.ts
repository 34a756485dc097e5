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
import { defineRecord, FieldRecord } from '../../../utils/record_fields';
import { Department } from './department_model';

export interface UserGroupFields {
  id?: number;
  name?: string;
  type?: string;
}

/** A group of people; the floor maps treat "FIRST_AIDERS", "DOCTOR" and "FIRE_MARSHAL" as emergency personnel. */
export class UserGroup extends FieldRecord {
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
}

defineRecord(UserGroup, 'UserGroup', { id: {}, name: {}, type: {} });

export interface UserAccountFields {
  privacyPolicyURL?: string;
}

/** The account part of a user. */
export class UserAccount extends FieldRecord {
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
}

defineRecord(UserAccount, 'UserAccount', { privacyPolicyURL: {} });

export interface SpacePreferencesFields {
  buildingId?: number;
  departmentId?: number;
  building?: Building;
  department?: Department;
  isLive?: boolean;
}

/** The user's preferred place. */
export class SpacePreferences extends FieldRecord {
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
}

defineRecord(SpacePreferences, 'SpacePreferences', {
  buildingId: {},
  departmentId: {},
  building: { write: 'record' },
  department: { write: 'record', equals: false },
  isLive: {},
});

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
export class User extends FieldRecord {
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
}

// The meeting reply and the attendee type take no part in equality and are not shown.
defineRecord(User, 'User', {
  id: {},
  accountId: {},
  name: {},
  spacePreferences: { write: 'record' },
  account: { write: 'record' },
  groupName: {},
  imageUri: {},
  email: {},
  langPreferences: {},
  disableForBooking: {},
  meetingStatus: { equals: false, label: false },
  attendeeType: { equals: false, label: false },
  outOfCircleOrGhostMode: {},
  groups: { write: 'records' },
});
