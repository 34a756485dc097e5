/*
 * Holds three visibility switches as one immutable value and converts it from and to a plain map.
 * Reading goes through checked helpers into the constructor, so a record's fields are always set.
 * Equality and the hash use the same three fields.
 */
import { asJsonMap, readBool } from '../../../utils/json_reader';
import { describeField, describeRecord, hashFields, MapRecord } from '../../../utils/record_values';

export interface UserVisibilityFields {
  enable?: boolean;
  showInSchedule?: boolean;
  showInSignage?: boolean;
}

/** The user's visibility to colleagues: `enable` is ghost mode, the two shows where he still appears. */
export class UserVisibility extends MapRecord {
  readonly enable: boolean;
  readonly showInSchedule: boolean;
  readonly showInSignage: boolean;

  /**
   * An omitted field becomes false, so a record built with no arguments has both shows off and is
   * not equal to the initial one.
   */
  constructor({ enable = false, showInSchedule = false, showInSignage = false }: UserVisibilityFields = {}) {
    super();
    this.enable = enable;
    this.showInSchedule = showInSchedule;
    this.showInSignage = showInSignage;
  }

  /** What the app holds before the backend has answered: visible everywhere. */
  static readonly initial = new UserVisibility({ enable: false, showInSchedule: true, showInSignage: true });

  /** A missing or null key reads false. */
  static fromMap(value: unknown): UserVisibility {
    // Throws for a value that is no map, such as null, before any key is read.
    const map = asJsonMap(value, 'UserVisibility');
    return new UserVisibility({
      enable: readBool(map, 'enable'),
      showInSchedule: readBool(map, 'showInSchedule'),
      showInSignage: readBool(map, 'showInSignage'),
    });
  }

  /**
   * The keys keep this order, and the JSON text follows it.
   */
  toMap(): Record<string, unknown> {
    return { enable: this.enable, showInSchedule: this.showInSchedule, showInSignage: this.showInSignage };
  }

  /**
   * A plain object with the same values is not equal; the other side must be an instance of this
   * class.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UserVisibility &&
      other.enable === this.enable &&
      other.showInSchedule === this.showInSchedule &&
      other.showInSignage === this.showInSignage
    );
  }

  /**
   * Must cover no field that equality ignores, or equal records could get different hashes.
   */
  get hashCode(): number {
    return hashFields(this.enable, this.showInSchedule, this.showInSignage);
  }

  override toString(): string {
    return describeRecord('UserVisibility', [
      describeField('enable', this.enable),
      describeField('showInSchedule', this.showInSchedule),
      describeField('showInSignage', this.showInSignage),
    ]);
  }
}
