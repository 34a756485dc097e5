import { SpacePreferences, User } from '../../../user/domain/models/user_model';
import * as jsonReader from '../../../utils/json_reader';
import {
  describeField,
  describeRecord,
  describeValue,
  hashFields,
  mapOf,
  orNull,
  valueEquals,
  MapRecord,
} from '../../../utils/record_values';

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
export class CircleUser extends MapRecord {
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

  toMap(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      imageUri: orNull(this.imageUri),
      canRequest: orNull(this.canRequest),
      email: orNull(this.email),
      permissionGranted: orNull(this.permissionGranted),
      spacePreferences: mapOf(this.spacePreferences),
      disableForBooking: orNull(this.disableForBooking),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CircleUser &&
      other.id === this.id &&
      other.name === this.name &&
      other.imageUri === this.imageUri &&
      other.canRequest === this.canRequest &&
      other.email === this.email &&
      other.permissionGranted === this.permissionGranted &&
      valueEquals(other.spacePreferences, this.spacePreferences) &&
      other.disableForBooking === this.disableForBooking
    );
  }

  get hashCode(): number {
    return hashFields(
      this.id,
      this.name,
      this.imageUri,
      this.canRequest,
      this.email,
      this.permissionGranted,
      this.spacePreferences,
      this.disableForBooking,
    );
  }

  override toString(): string {
    return describeRecord('MyCircle', [
      describeField('id', this.id),
      describeField('name', this.name),
      describeField('imageUri', this.imageUri),
      describeField('canRequest', this.canRequest),
      describeField('email', this.email),
      describeField('permissionGranted', this.permissionGranted),
      describeField('spacePreferences', this.spacePreferences),
      `disableForBooking : ${describeValue(this.disableForBooking)}`,
    ]);
  }
}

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
export class Invite extends MapRecord {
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

  toMap(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      type: orNull(this.type),
      user: mapOf(this.user),
      status: this.status === undefined ? null : `RequestStatus.${this.status}`,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Invite &&
      other.id === this.id &&
      other.type === this.type &&
      valueEquals(other.user, this.user) &&
      other.status === this.status
    );
  }

  get hashCode(): number {
    return hashFields(this.id, this.type, this.user, this.status);
  }

  override toString(): string {
    return (
      `Invites(id: ${describeValue(this.id)}, type: ${describeValue(this.type)}, ` +
      `user: ${describeValue(this.user)}, status: ${this.status === undefined ? 'null' : `RequestStatus.${this.status}`})`
    );
  }
}
