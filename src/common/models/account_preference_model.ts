import { asJsonMap, readListOf, readObject, readText, toText, type JsonMap } from '../../utils/json_reader';
import {
  describeField,
  describeRecord,
  hashFields,
  listEquals,
  orNull,
  MapRecord,
} from '../../utils/record_values';

export interface AccountPreferenceFields {
  menu?: string[];
  defaultSelection?: string;
  noneDepartment?: string;
}

interface DropDown {
  menu?: string[];
  defaultSelection?: string;
}

interface DepartmentPreference {
  dropDown?: DropDown;
  noneDepartment?: string;
}

function readDropDown(map: JsonMap): DropDown {
  return { menu: readListOf(map, 'menu', toText), defaultSelection: readText(map, 'defaultSelection') };
}

function readDepartmentPreference(map: JsonMap): DepartmentPreference {
  return {
    dropDown: readObject(map, 'dropDown', readDropDown),
    noneDepartment: readText(map, 'noneDepartment'),
  };
}

/** The account's department settings: what a floor map shows by default and what "no department" is called. */
export class AccountPreference extends MapRecord {
  menu?: string[];
  /** "ALL_DEPARTMENT" makes the desk floor map start with every department. */
  defaultSelection: string;
  noneDepartment?: string;

  /** Without fields: the value held before the first load. */
  constructor(fields: AccountPreferenceFields = {}) {
    super();
    this.menu = fields.menu;
    this.defaultSelection = fields.defaultSelection ?? '';
    this.noneDepartment = fields.noneDepartment;
  }

  /** Reads the reply's `accountPreference`; what is absent reads as an empty list or an empty text. */
  static fromMap(value: unknown): AccountPreference {
    const map = asJsonMap(value, 'AccountPreference');
    const preference = readObject(map, 'departmentPreference', readDepartmentPreference);
    return new AccountPreference({
      menu: preference?.dropDown?.menu ?? [],
      defaultSelection: preference?.dropDown?.defaultSelection ?? '',
      noneDepartment: preference?.noneDepartment ?? '',
    });
  }

  toMap(): Record<string, unknown> {
    return {
      menu: this.menu === undefined ? null : [...this.menu],
      defaultSelection: this.defaultSelection,
      noneDepartment: orNull(this.noneDepartment),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AccountPreference &&
      listEquals(other.menu, this.menu) &&
      other.defaultSelection === this.defaultSelection &&
      other.noneDepartment === this.noneDepartment
    );
  }

  get hashCode(): number {
    return hashFields(this.menu, this.defaultSelection, this.noneDepartment);
  }

  override toString(): string {
    return describeRecord('AccountPreference', [
      describeField('menu', this.menu),
      describeField('defaultSelection', this.defaultSelection),
      describeField('noneDepartment', this.noneDepartment),
    ]);
  }
}
