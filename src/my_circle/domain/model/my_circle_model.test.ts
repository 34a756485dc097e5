/*
 * Checks how an Invite is read from a decoded reply, compared and written back as a map, text and
 * JSON. The cases share REPLY and mostly override its status, so a difference in the result comes
 * from that one field.
 */
import { User } from '../../../user/domain/models/user_model';
import { JsonTypeError } from '../../../utils/json_reader';
import { Invite, REQUEST_STATUSES, RequestStatus } from './my_circle_model';

/**
 * The fractional id shows truncation (7.9 becomes 7), and the null imageUri must read like an
 * absent one, since the user is compared with a User built without it.
 */
const REPLY = {
  id: 7.9,
  type: 'RECIEVED',
  user: { id: 326, name: 'Uma Ueda', imageUri: null },
  status: 'PENDING',
};

describe('Invite', () => {
  test.each([
    ['"ACCEPTED"', 'ACCEPTED', RequestStatus.ACCEPTED],
    ['absent', undefined, undefined],
    ['null', null, undefined],
  ])('a status %s is read as %p', (_c, status, expected) => {
    // Spreading an undefined status still overrides the PENDING of REPLY, so the "absent" row
    // really tests a missing value.
    expect(Invite.fromMap({ ...REPLY, status }).status).toBe(expected);
  });

  test.each([
    ['in lower case', 'accepted'],
    ['unknown', 'BLOCKED'],
    ['not a text', 1],
  ])('a status %s makes the record unreadable', (_c, status) => {
    expect(() => Invite.fromMap({ ...REPLY, status })).toThrow(JsonTypeError);
  });

  test('the id is truncated, the type kept as sent, the user read as a person', () => {
    const invite = Invite.fromMap(REPLY);
    expect(invite.id).toBe(7);
    expect(invite.type).toBe('RECIEVED');
    expect(invite.user).toEqual(new User({ id: 326, name: 'Uma Ueda' }));
    expect(Invite.fromMap({}).equals(new Invite())).toBe(true);
  });

  test('written back with the status named after its enumeration, and read back the same', () => {
    const invite = Invite.fromMap(REPLY);
    const map = invite.toMap();
    expect(Object.keys(map)).toEqual(['id', 'type', 'user', 'status']);
    expect(map.status).toBe('RequestStatus.PENDING');
    expect(invite.toString()).toMatch(
      /^Invites\(id: 7, type: RECIEVED, user: User\(.*\), status: RequestStatus.PENDING\)$/,
    );
    // The written form "RequestStatus.PENDING" is no member name the reader accepts, so the plain
    // name is put back before reading.
    const again = Invite.fromMap({ ...JSON.parse(invite.toJson()), status: 'PENDING' });
    expect(again.equals(invite)).toBe(true);
    expect(again.hashCode).toBe(invite.hashCode);
    expect(again.equals(new Invite({ ...again, status: RequestStatus.ACCEPTED }))).toBe(false);
  });

  test('the states keep their declaration order', () => {
    expect(REQUEST_STATUSES).toEqual(['ACCEPTED', 'PENDING', 'IGNORED', 'WITHDRAWN', 'REVOKED']);
  });
});
