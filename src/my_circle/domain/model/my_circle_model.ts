import { SpacePreferences, User } from '../../../user/domain/models/user_model';
import * as jsonReader from '../../../utils/json_reader';
import { defineRecord, FieldRecord } from '../../../utils/record_fields';
import { describeValue } from '../../../utils/record_values';

// The readers run for every field of every record of a day plan: bound once here rather than
// looked up through the module's exports at each call, which costs more than the read itself.
const { asJsonMap, readBool, readEnum, readObject, readText, readTruncated } = jsonReader;

export interface CircleUserFields {
  id?: number;
  name?: string;
  imageUri?: string;
  canRequest?: boolean;
  email?: string;
  permissionGranted?: boolean;
  spacePreferences?: SpacePreferences;
  disableForBooking?: boolean;
}

/** A colleague of the user's circle; also the colleague who booked on the user's behalf. */
export class CircleUser extends FieldRecord {
  /** The colleague's user id. */
  id?: number;
  name?: string;
  imageUri?: string;
  canRequest?: boolean;
  email?: string;
  permissionGranted?: boolean;
  /** The colleague's preferred building and department. */
  spacePreferences?: SpacePreferences;
  /** The colleague is blocked from booking. */
  disableForBooking?: boolean;

  constructor(fields: CircleUserFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.imageUri = fields.imageUri;
    this.canRequest = fields.canRequest;
    this.email = fields.email;
    this.permissionGranted = fields.permissionGranted;
    this.spacePreferences = fields.spacePreferences;
    this.disableForBooking = fields.disableForBooking;
  }

  static fromMap(value: unknown): CircleUser {
    const map = asJsonMap(value, 'CircleUser');
    const record = new CircleUser();
    record.id = readTruncated(map, 'id');
    record.name = readText(map, 'name');
    record.imageUri = readText(map, 'imageUri');
    record.canRequest = readBool(map, 'canRequest');
    record.email = readText(map, 'email');
    record.permissionGranted = readBool(map, 'permissionGranted');
    record.spacePreferences = readObject(map, 'spacePreferences', SpacePreferences.fromMap);
    record.disableForBooking = readBool(map, 'disableForBooking');
    return record;
  }
}

defineRecord(CircleUser, 'MyCircle', {
  id: {},
  name: {},
  imageUri: {},
  canRequest: {},
  email: {},
  permissionGranted: {},
  spacePreferences: { write: 'record' },
  disableForBooking: { part: (disabled) => `disableForBooking : ${describeValue(disabled)}` },
});

/** The states of a link between the signed-in user and another person, sent and received by name. */
export enum RequestStatus {
  ACCEPTED = 'ACCEPTED',
  PENDING = 'PENDING',
  IGNORED = 'IGNORED',
  WITHDRAWN = 'WITHDRAWN',
  REVOKED = 'REVOKED',
}

/** The members in declaration order. */
export const REQUEST_STATUSES: readonly RequestStatus[] = Object.values(RequestStatus);

/** The request's type when the signed-in user sent it. */
export const INVITE_SENT = 'SENT';
/** The request's type when it was sent to the signed-in user, spelt as the backend spells it. */
export const INVITE_RECEIVED = 'RECIEVED';

export interface InviteFields {
  id?: number;
  type?: string;
  user?: User;
  status?: RequestStatus;
}

/** One circle request, or one hit of the person search. */
export class Invite extends FieldRecord {
  id?: number;
  /** "SENT" or "RECIEVED", as the backend sent it. */
  type?: string;
  user?: User;
  status?: RequestStatus;

  constructor(fields: InviteFields = {}) {
    super();
    this.id = fields.id;
    this.type = fields.type;
    this.user = fields.user;
    this.status = fields.status;
  }

  /** A status that names no member makes the record unreadable. */
  static fromMap(value: unknown): Invite {
    const map = asJsonMap(value, 'Invite');
    return new Invite({
      id: readTruncated(map, 'id'),
      type: readText(map, 'type'),
      user: readObject(map, 'user', User.fromMap),
      status: readEnum(map, 'status', REQUEST_STATUSES),
    });
  }
}

const requestStatusText = (status: RequestStatus): string => `RequestStatus.${status}`;

defineRecord(Invite, 'Invites', {
  id: {},
  type: {},
  user: { write: 'record' },
  status: { write: requestStatusText, show: requestStatusText },
});
