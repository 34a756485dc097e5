/*
 * Holds one notification and converts it between the backend's map and a typed object. Unset
 * values are undefined in the object and null in the map. Construction, reading, writing,
 * comparing, hashing and describing all go over the same six fields, so a new field has to be
 * added to each of them.
 */
import { asJsonMap, readText, readTruncated } from '../../../utils/json_reader';
import { describeField, describeRecord, hashFields, MapRecord, orNull } from '../../../utils/record_values';

/**
 * All optional: { id: 7, title: 'Hi' } still makes a notification, with the rest undefined.
 */
export interface NotificationFields {
  id?: number;
  title?: string;
  content?: string;
  icon?: string;
  publishedAt?: string;
  seenAt?: string;
}

/** One entry of the user's notification history. */
export class Notification extends MapRecord {
  id?: number;
  title?: string;
  /** The text. */
  content?: string;
  /** Address of the picture shown beside it. */
  icon?: string;
  /** ISO 8601 date-time of publication, as the backend sent it. */
  publishedAt?: string;
  /** When the user saw it; unset while unseen. */
  seenAt?: string;

  constructor(fields: NotificationFields = {}) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.icon = fields.icon;
    this.publishedAt = fields.publishedAt;
    this.seenAt = fields.seenAt;
  }

  /** Any number as the id is cut to a whole one. */
  static fromMap(value: unknown): Notification {
    // A value that is no map, such as a list, throws JsonTypeError here, before a field is read.
    const map = asJsonMap(value, 'Notification');
    return new Notification({
      id: readTruncated(map, 'id'),
      title: readText(map, 'title'),
      content: readText(map, 'content'),
      icon: readText(map, 'icon'),
      publishedAt: readText(map, 'publishedAt'),
      seenAt: readText(map, 'seenAt'),
    });
  }

  /**
   * Writes unset fields as null so that their keys survive JSON.stringify, which drops undefined
   * ones.
   */
  toMap(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      content: orNull(this.content),
      icon: orNull(this.icon),
      publishedAt: orNull(this.publishedAt),
      seenAt: orNull(this.seenAt),
    };
  }

  /**
   * Times are compared as text: "10:00:00Z" and "10:00:00.000Z" on the same day count as
   * different.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Notification &&
      other.id === this.id &&
      other.title === this.title &&
      other.content === this.content &&
      other.icon === this.icon &&
      other.publishedAt === this.publishedAt &&
      other.seenAt === this.seenAt
    );
  }

  /**
   * Uses the fields that equals compares, so equal notifications share a hash code.
   */
  get hashCode(): number {
    return hashFields(this.id, this.title, this.content, this.icon, this.publishedAt, this.seenAt);
  }

  override toString(): string {
    return describeRecord('Notification', [
      describeField('id', this.id),
      describeField('title', this.title),
      describeField('content', this.content),
      describeField('icon', this.icon),
      describeField('publishedAt', this.publishedAt),
      describeField('seenAt', this.seenAt),
    ]);
  }
}
