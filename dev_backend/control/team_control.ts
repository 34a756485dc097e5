/*
 * Validates a posted team description and stores it as a team. The route checks the body field by
 * field, works out the account from the members' user records, and calls addTeam last, so a
 * refused body never reaches it. Every refusal here is an HttpError with status 400 that names the
 * broken rule.
 */
import { HttpError } from '../http/io';
import { jsonObject, jsonReply, route, type RestRoute } from '../http/router';
import { addTeam, type TeamMembership } from '../store/team_state';
import type { ControlContext } from './control_routes';

// Enough for a long member list, few enough that a set-up stays fast.
const MAX_MEMBERS = 5000;

function wholeNumber(value: unknown, name: string): number {
  // The typeof test keeps numeric strings such as "5" out; isInteger also refuses NaN, infinities
  // and fractions.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new HttpError(400, `${name} must be a whole number`);
  return value;
}

/** Test-only calls of the teams. */
export const teamControlRoutes: readonly RestRoute<ControlContext>[] = [
  // {"id"?, "name", "createdAt"?: ISO 8601, "members": [{"userId", "admin"?}]}: the team, made or
  // replaced. Members need not have a user record; the first who has one gives the account.
  route('POST', '/__control/teams/team', (req) => {
    const fields = jsonObject(req.json());
    const { store } = req.context;
    if (typeof fields.name !== 'string') throw new HttpError(400, 'name must be a text');
    if (!Array.isArray(fields.members) || fields.members.length === 0 || fields.members.length > MAX_MEMBERS)
      throw new HttpError(400, `members must be a list of 1 to ${MAX_MEMBERS}`);
    // The index goes into the messages, so a bad second entry is reported as members[1].
    const members: TeamMembership[] = fields.members.map((item: unknown, i: number) => {
      const member = jsonObject(item);
      const admin = member.admin ?? false;
      if (typeof admin !== 'boolean') throw new HttpError(400, `members[${i}].admin must be true or false`);
      return { userId: wholeNumber(member.userId, `members[${i}].userId`), admin };
    });
    // A Set keeps one of each id: members 5, 5 and 7 give size 2 against length 3, hence a 400.
    if (new Set(members.map((m) => m.userId)).size !== members.length)
      throw new HttpError(400, 'A user is a member once');
    // Filtering keeps the listed order, so known[0] is the earliest member with a record.
    const known = members.map((m) => store.user(m.userId)).filter((u) => u !== undefined);
    const first = known[0];
    if (first === undefined) throw new HttpError(400, 'A team needs a member with a user record');
    const { accountId } = first;
    // Only members with a record are compared; ids without one pass unchecked.
    if (known.some((u) => u.accountId !== accountId))
      throw new HttpError(400, 'Members are users of one account');
    // A null createdAt also falls back to the current time, whereas a null id below is refused,
    // because only undefined counts as absent there.
    const createdAt = fields.createdAt ?? new Date().toISOString();
    if (typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt)))
      throw new HttpError(400, 'createdAt must be an ISO 8601 time');
    const id = fields.id === undefined ? undefined : wholeNumber(fields.id, 'id');
    // The creator is the first admin listed, or the first member with a record when nobody is an
    // admin.
    const team = addTeam(store, {
      id,
      accountId,
      name: fields.name,
      createdAt,
      updatedAt: createdAt,
      createdById: members.find((m) => m.admin)?.userId ?? first.id,
      members,
    });
    return jsonReply(200, { ok: true, id: team.id });
  }),
];
