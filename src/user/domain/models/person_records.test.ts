/*
 * Pins how the records about people, desks and visitors are read from JSON maps, written back,
 * compared and printed. Most tests feed a small map to a fromMap reader and check either the field
 * that results or the JsonTypeError. The differences between records matter most here: some
 * truncate a fractional id while others reject it, and some leave fields out of equality. Records
 * built by a constructor serve as the expected values.
 */
import { Category } from '../../../floor_plan/domain/models/floor_space';
import { DeskAttributes } from '../../../floor_plan/domain/models/desk_attributes';
import { CircleUser } from '../../../my_circle/domain/model/my_circle_model';
import { Time } from '../../../schedule/domain/models/time_model';
import { JsonTypeError } from '../../../utils/json_reader';
import { VisitorHost } from '../../../visitor_management/domain/models/visitor_host';
import { VisitorRequest } from '../../../visitor_management/domain/models/visitor_request_model';
import { VisitorUser } from '../../../visitor_management/domain/models/visitor_user_model';
import { DeskPreference } from './desk_preferences_model';
import { Department } from './department_model';
import { SpacePreferences, User, UserGroup } from './user_model';

/**
 * A reply with eleven of the user's fourteen keys. It has no "isLive" in its space preferences and
 * a null image, so the defaults and the null handling are exercised too.
 */
const ME = {
  id: 1,
  accountId: 1001,
  name: 'Alice Archer',
  spacePreferences: {
    buildingId: 1,
    departmentId: 1,
    building: { id: 1, name: 'London HQ' },
    department: { id: 1, name: 'Engineering' },
  },
  groupName: 'Hybrid',
  imageUri: null,
  email: 'alice@orvanta.test',
  langPreferences: 'en',
  account: { privacyPolicyURL: 'https://orvanta.test/privacy' },
  disableForBooking: false,
  groups: [{ id: 4, name: 'First aid', type: 'FIRST_AIDERS' }],
};

describe('User', () => {
  test('a full reply, written back with all fourteen keys in the written order', () => {
    const user = User.fromMap(ME);
    // The reply does not mention isLive; the true comes from the SpacePreferences constructor.
    expect(user.spacePreferences?.isLive).toBe(true);
    expect(user.groups).toEqual([new UserGroup({ id: 4, name: 'First aid', type: 'FIRST_AIDERS' })]);
    // The order comes from the defineRecord call for User, not from the reply: "account" follows
    // "spacePreferences" here although ME lists it later. Keys missing from the reply are written
    // as well.
    expect(Object.keys(user.toMap())).toEqual([
      'id',
      'accountId',
      'name',
      'spacePreferences',
      'account',
      'groupName',
      'imageUri',
      'email',
      'langPreferences',
      'disableForBooking',
      'meetingStatus',
      'attendeeType',
      'outOfCircleOrGhostMode',
      'groups',
    ]);
    // Null is read as an absent field and written as null again, so the key does not vanish from
    // the map.
    expect(user.toMap().imageUri).toBeNull();
    // The full trip through text also proves that the written nulls can be read back.
    expect(User.fromMap(JSON.parse(user.toJson())).equals(user)).toBe(true);
  });

  // An absent or null list stays undefined, while an empty list remains an empty list, so callers
  // can tell "not sent" from "no groups".
  test.each([
    [{}, undefined],
    [{ groups: null }, undefined],
    [{ groups: [] }, []],
  ])('groups of %j: %j', (map, groups) => {
    expect(User.fromMap(map).groups).toEqual(groups);
  });

  // These readers cut off the fraction rather than round it; rounding would give 13.
  test.each([
    ['User', () => User.fromMap({ id: 12.9 }).id],
    ['Department', () => Department.fromMap({ id: 12.9 }).id],
    ['DeskPreference', () => DeskPreference.fromMap({ id: 12.9, attributes: [] }).id],
    ['CircleUser', () => CircleUser.fromMap({ id: 12.9 }).id],
  ])('%s reads the id 12.9 as 12', (_record, read) => {
    expect(read()).toBe(12);
  });

  // The counterpart of the test above: UserGroup and SpacePreferences read their ids strictly, so
  // a fraction fails there. The "User groups" row shows that an error inside a nested record fails
  // the whole read.
  test.each([
    ['UserGroup', () => UserGroup.fromMap({ id: 12.9 })],
    ['VisitorUser', () => VisitorUser.fromMap({ id: 12.9 })],
    ['SpacePreferences', () => SpacePreferences.fromMap({ buildingId: 1.5 })],
    ['User groups', () => User.fromMap({ groups: [{ id: '4' }] })],
    ['User name', () => User.fromMap({ name: 7 })],
  ])('%s: a wrong type is a type error', (_record, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  test('the meeting reply and the attendee kind take no part in equality', () => {
    // Only the two excluded fields differ from ME, so any effect they had on equality, hash or
    // text would show up here.
    const attendee = User.fromMap({ ...ME, meetingStatus: 'ACCEPTED', attendeeType: 'REQUIRED' });
    expect(attendee.equals(User.fromMap(ME))).toBe(true);
    expect(attendee.hashCode).toBe(User.fromMap(ME).hashCode);
    expect(attendee.toString()).not.toContain('ACCEPTED');
  });
});

describe('SpacePreferences', () => {
  // Only an explicit false switches it off; null falls back to true just like an absent key.
  test.each([
    [{}, true],
    [{ isLive: null }, true],
    [{ isLive: false }, false],
  ])('isLive of %j is %s', (map, isLive) => {
    expect(SpacePreferences.fromMap(map).isLive).toBe(isLive);
  });

  test('two preferences differing only in department are equal and hash alike', () => {
    // The nested department records differ, but departmentId is absent from both. That field does
    // count in equality, so setting it differently would make the two unequal.
    const a = SpacePreferences.fromMap({ buildingId: 1, department: { id: 1 } });
    const b = SpacePreferences.fromMap({ buildingId: 1, department: { id: 2 } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });
});

describe('DeskPreference', () => {
  // The three rows cover an absent list, a null list and a list whose element is not an object.
  test.each([[{}], [{ attributes: null }], [{ attributes: [3] }]])('%j fails to read', (map) => {
    expect(() => DeskPreference.fromMap({ id: 1, ...map })).toThrow(JsonTypeError);
  });

  test('an empty attribute list is a group without attributes; attributes compare element by element', () => {
    expect(DeskPreference.fromMap({ attributes: [] }).attributes).toEqual([]);
    const a = DeskPreference.fromMap({ id: 1, attributes: [{ id: 1 }, { id: 2 }] });
    expect(a.equals(DeskPreference.fromMap({ id: 1, attributes: [{ id: 1 }, { id: 2 }] }))).toBe(true);
    // The same two attributes in another order make a different group, so equality depends on the
    // order of the list.
    expect(a.equals(DeskPreference.fromMap({ id: 1, attributes: [{ id: 2 }, { id: 1 }] }))).toBe(false);
  });
});

describe('CircleUser', () => {
  test('reads its eight fields, ignores the rest, and prints itself as MyCircle', () => {
    const user = CircleUser.fromMap({
      id: 2,
      name: 'Ben',
      canRequest: true,
      accountId: 1001,
      langPreferences: 'fr',
      disableForBooking: false,
    });
    // Six keys go in but eight come out, because fields without a value are written too.
    expect(Object.keys(user.toMap())).toHaveLength(8);
    // The pattern also fixes the space before the last colon, so tidying the printed form would
    // fail this test.
    expect(user.toString()).toMatch(/^MyCircle\(id: 2, name: Ben, .*, disableForBooking : false\)$/);
  });
});

describe('visitor records', () => {
  // The results fit hour, minute and second pairs counted from the right with zeros filled in on
  // the left: "0930" acts as 000930, giving 0:09:30, and 93000 as 093000. In "9h30" the middle
  // pair is no number, so only the minute is undefined. An empty text gives no time at all.
  test.each([
    ['0930', new Time({ hour: 0, minute: 9, second: 30 })],
    [93000, new Time({ hour: 9, minute: 30, second: 0 })],
    ['9h30', new Time({ hour: 0, minute: undefined, second: 30 })],
    ['', undefined],
  ])('VisitorRequest "expectedTime" %j', (expectedTime, time) => {
    expect(VisitorRequest.fromMap({ expectedTime }).expectedTime).toEqual(time);
  });

  test('a VisitorRequest time of another JSON type is a type error', () => {
    expect(() => VisitorRequest.fromMap({ arrivalTime: { hour: 9 } })).toThrow(JsonTypeError);
    expect(() => VisitorRequest.fromMap({ id: 1.5 })).toThrow(JsonTypeError);
  });

  // A "user" object, once present, is the only source of the name: an empty one gives undefined
  // instead of falling back to the outer name. A null "user" counts as absent.
  test.each([
    [{ user: { name: 'From user' }, name: 'Own name', company: 'ACME' }, 'From user'],
    [{ name: 'Own name' }, 'Own name'],
    [{ user: null, name: 'Own name' }, 'Own name'],
    [{ user: {}, name: 'Own name' }, undefined],
  ])('VisitorUser.fromSearchMap of %j takes the name %s', (map, name) => {
    expect(VisitorUser.fromSearchMap(map).name).toBe(name);
  });

  test('fromSearchMap reads the company from "company"', () => {
    expect(VisitorUser.fromSearchMap({ company: 'ACME', companyName: 'other' }).companyName).toBe('ACME');
    // A "user" that is neither null nor an object is an error, not a reason to fall back.
    expect(() => VisitorUser.fromSearchMap({ user: 'Ann' })).toThrow(JsonTypeError);
  });

  // Only id and name identify a host, so email and image are missing from equality, hash and
  // printed text alike.
  test('two hosts with the same id and name but other addresses are equal', () => {
    const a = VisitorHost.fromMap({ id: 1, name: 'Alice', email: 'a@x.test' });
    const b = VisitorHost.fromMap({ id: 1, name: 'Alice', email: 'b@x.test', profileImage: 'p.png' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.toString()).toBe('VisitorHost(id: 1, name: Alice)');
  });
});

describe('text readers', () => {
  test('DeskAttributes.fromJson of toJson gives an equal record', () => {
    const attribute = new DeskAttributes({
      id: 1,
      name: 'Screen',
      imageUrl: 'screen.svg',
      showInMenu: true,
      restricted: false,
    });
    expect(DeskAttributes.fromJson(attribute.toJson()).equals(attribute)).toBe(true);
    // Reading from text truncates like the map readers do: 2.5 becomes 2.
    expect(Category.fromJson('{"id": 2.5, "name": "Desk"}')).toEqual(new Category({ id: 2, name: 'Desk' }));
  });

  // Text that is not JSON keeps the parser's SyntaxError; valid JSON of the wrong shape gives a
  // JsonTypeError.
  test.each([
    ['{not json', SyntaxError],
    ['[1]', JsonTypeError],
    ['"text"', JsonTypeError],
    ['{"id": "1"}', JsonTypeError],
  ])('"%s" fails with %p', (text, error) => {
    expect(() => DeskAttributes.fromJson(text)).toThrow(error);
    // The replacement affects only the last row, where it moves the wrong type to the name: {"id":
    // "1"} becomes {"name": 1}. The other rows do not contain that text and pass through
    // unchanged.
    expect(() => Category.fromJson(text.replace('"id": "1"', '"name": 1'))).toThrow(error);
  });
});
