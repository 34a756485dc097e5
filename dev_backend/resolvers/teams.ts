/*
 * Answers the GraphQL queries and mutations about teams, their members and their planned office
 * days. A resolver first establishes who is calling and what he may do with the team, then checks
 * its arguments, and only then changes records in the shared store. Replies are built by a chain
 * of shaping functions, from the team down to its members and their single days. Members' bookings
 * are read from the booking state and relabelled where the team has a plan for that day. Planning
 * and cancelling a date are left to the team plan store, which is called once per date.
 */
import type { DevStore, User } from '../store';
import {
  bookingState,
  daysBetween,
  now,
  spacesFor,
  validDay,
  type Reservation,
} from '../store/booking_state';
import { profileOf, userState } from '../store/user_state';
import {
  addTeam,
  deleteTeamRecord,
  membershipOf,
  teamById,
  teamsOf,
  type TeamMembership,
  type TeamRecord,
} from '../store/team_state';
import { cancelDay, planDay, teamDaysOf, type DepartmentRule, type TeamDay } from '../store/team_plan_state';
import { accessibleBuilding, refuse, signedInUser, whereaboutsRule, type Whereabouts } from './access';
import type { DevContext, FeatureResolvers, FieldResolver } from './context';

/**
 * Cuts a text of six digits by position: "093000" becomes hour 9, minute 30, seconds 0. Null stays
 * null and means that no time is set.
 */
function timeOut(text: string | null) {
  if (text === null) return null;
  return {
    hour: Number(text.slice(0, 2)),
    minute: Number(text.slice(2, 4)),
    seconds: Number(text.slice(4, 6)),
  };
}

function userOut(store: DevStore, user: Readonly<User>) {
  return {
    id: user.id,
    name: `${user.firstName} ${user.lastName}`,
    email: user.email,
    imageUri: profileOf(userState(store), user.id).imageUri,
    accountId: user.accountId,
  };
}

/** On a team day a member's desk reads SCHEDULED when the day booked it, CONFLICT when he was booked elsewhere. */
function statusOn(r: Reservation, teamDay: TeamDay | undefined): string {
  // A desk given back makes the member a home worker that day, whoever booked it.
  if (teamDay === undefined || r.status === 'RELEASED') return r.status;
  // Tested before the conflicts, so a desk that this very plan booked reads SCHEDULED even if its
  // member is listed there.
  if (r.teamRequestId === teamDay.teamRequestId) return 'SCHEDULED';
  // Only a desk can be in conflict. Any other kind of booking on a team day keeps its own status,
  // as does a desk of a member not listed.
  if (r.kind === 'DESK' && teamDay.conflicts.includes(r.userId)) return 'CONFLICT';
  return r.status;
}

function dayOut(store: DevStore, r: Reservation, teamDay?: TeamDay) {
  // A reservation may have no space, for instance while it is in the queue, and the reply then
  // carries null for it. An unknown building likewise gives a null location instead of failing the
  // whole reply.
  const space = r.spaceId === null ? undefined : store.space(r.spaceId);
  const building = store.building(r.buildingId);
  return {
    inQueue: r.inQueue,
    date: r.date,
    startTime: timeOut(r.startTime),
    endTime: timeOut(r.endTime),
    status: statusOn(r, teamDay),
    spaceId: r.spaceId,
    checkInTime: r.checkInTime ?? null,
    checkOutTime: r.checkOutTime ?? null,
    space: space === undefined ? null : { floorId: space.floorId, name: space.name },
    location:
      building === undefined
        ? null
        : {
            id: building.id,
            name: building.name,
            fullName: building.city === null ? building.name : `${building.city} - ${building.name}`,
            city: building.city === null ? null : { name: building.city },
          },
  };
}

/** The days asked for, and how the visibility rule names each member's bookings in them. */
interface ScheduleRead {
  days: ReadonlySet<number>;
  whereabouts: (personId: number) => Whereabouts;
}

/**
 * The schedule has three outcomes. It is null when no days were asked for, empty when the
 * visibility rule doesn't show this person, and otherwise the person's reservations in the asked
 * days. An empty list therefore doesn't tell whether somebody is free or not shown.
 */
function memberOut(store: DevStore, member: TeamMembership, read?: ScheduleRead, teamDays: TeamDay[] = []) {
  // A membership can exist without a user record. Such a member is still listed, with a null user,
  // so that an admin can see and remove him.
  const user = store.user(member.userId);
  // The filter makes a new array, so sorting it leaves the store's order alone. Within a date, a
  // booking without a start time comes first, because null is compared as an empty text, and the
  // id settles ties.
  const schedule =
    read === undefined
      ? null
      : read.whereabouts(member.userId) !== 'shown'
        ? []
        : bookingState(store)
            .reservations.filter((r) => r.userId === member.userId && read.days.has(r.date))
            .sort(
              (a, b) =>
                a.date - b.date || (a.startTime ?? '').localeCompare(b.startTime ?? '') || a.id - b.id,
            )
            .map((r) =>
              dayOut(
                store,
                r,
                teamDays.find((d) => d.date === r.date),
              ),
            );
  return { user: user === undefined ? null : userOut(store, user), admin: member.admin, schedule };
}

function teamOut(team: TeamRecord) {
  return {
    id: team.id,
    name: team.name,
    createdAt: team.createdAt,
    updatedAt: team.updatedAt,
    createdById: team.createdById,
  };
}

function teamDayOut(store: DevStore, d: TeamDay) {
  // The place shown and locationId come from different fields. A day whose buildingId is null can
  // therefore still show a name and a city.
  const building = store.building(d.shownBuildingId);
  return {
    date: d.date,
    locationId: d.buildingId,
    location:
      building === undefined
        ? null
        : {
            id: building.id,
            name: building.name,
            city: building.city === null ? null : { name: building.city },
          },
    teamRequestId: d.teamRequestId,
    departmentType: d.departmentType,
  };
}

function infoOut(store: DevStore, team: TeamRecord, read?: ScheduleRead) {
  // The team days are fetched once and used twice: as the team's own schedule and to label each
  // member's bookings.
  const teamDays = read === undefined ? [] : teamDaysOf(store, team.id, read.days);
  return {
    team: teamOut(team),
    schedule: teamDays.map((d) => teamDayOut(store, d)),
    member: team.members.map((member) => memberOut(store, member, read, teamDays)),
  };
}

/** A team the caller belongs to; any other is unknown to him. */
function callersTeam(context: DevContext, id: number): TeamRecord {
  // Comes first, so that a caller without a valid sign-in is turned away before any team is looked
  // up.
  signedInUser(context);
  const team = teamById(context.store, id);
  // A team that doesn't exist and one the caller isn't in give the same answer, so trying ids
  // doesn't reveal which teams there are.
  if (team === undefined || membershipOf(team, context.userId) === undefined)
    throw refuse(`No team ${id}`, '404', 'team.not.found');
  return team;
}

/**
 * Builds on callersTeam, which fixes the order of refusals: 404 for an outsider, 403 only for a
 * member who isn't an admin.
 */
function adminsTeam(context: DevContext, id: number): TeamRecord {
  const team = callersTeam(context, id);
  if (membershipOf(team, context.userId)?.admin !== true)
    throw refuse('Only an admin of the team may do this', '403', 'user.not.permitted');
  return team;
}

/**
 * A user of another account is answered exactly like an unknown id, so accounts can't learn of
 * each other's users.
 */
function colleague(context: DevContext, userId: number): Readonly<User> {
  const caller = signedInUser(context);
  const user = context.store.user(userId);
  if (user === undefined || user.accountId !== caller.accountId)
    throw refuse(`No user ${userId}`, '404', 'user.not.found');
  return user;
}

/**
 * Returns the value it checked, so it can wrap an argument in place. The name only serves the
 * message.
 */
function day(value: number, name: string): number {
  if (!validDay(value)) throw refuse(`${name} is not a yyyyMMdd day`, '400', 'invalid.date');
  return value;
}

function touch(store: DevStore, team: TeamRecord): void {
  // Uses the booking clock and not the system's, so a clock pinned through the control route also
  // governs this time.
  team.updatedAt = now(bookingState(store)).toISOString();
}

/** One lookup per person, however many of the caller's teams he is in. */
function memoized(rule: (personId: number) => Whereabouts): (personId: number) => Whereabouts {
  // Lives as long as the returned function. myTeamSchedule makes a new one for each request, so no
  // answer is carried over to another caller.
  const seen = new Map<number, Whereabouts>();
  return (personId) => {
    let found = seen.get(personId);
    if (found === undefined) {
      found = rule(personId);
      seen.set(personId, found);
    }
    return found;
  };
}

const myTeamInfo: FieldResolver = (_parent, _args, context) => {
  signedInUser(context);
  return teamsOf(context.store, context.userId).map((team) => infoOut(context.store, team));
};

const myTeamSchedule: FieldResolver<{ teamIds: number[]; startDate: number; endDate: number }> = (
  _parent,
  { teamIds, startDate, endDate },
  context,
) => {
  signedInUser(context);
  // Both ends are validated before the range is expanded. A set makes the test for each
  // reservation cheap.
  const days = new Set(daysBetween(day(startDate, 'startDate'), day(endDate, 'endDate')));
  const wanted = new Set(teamIds);
  // The team plan has no emergency view: a hidden member is never asked back.
  const whereabouts = memoized(whereaboutsRule(context, false));
  // Starts from the caller's own teams and narrows them, so an id he has no access to simply never
  // matches. The order is that of teamsOf, whatever the order of teamIds.
  return teamsOf(context.store, context.userId)
    .filter((team) => wanted.size === 0 || wanted.has(team.id))
    .map((team) => infoOut(context.store, team, { days, whereabouts }));
};

const createTeam: FieldResolver<{ name: string }> = (_parent, { name }, context) => {
  const caller = signedInUser(context);
  // Compares with the empty string only; a name made of spaces is accepted and stored as typed.
  if (name === '') throw refuse('A team needs a name', '400', 'enter.team.name');
  // Read once and used for both times, so a new team starts with equal creation and update times.
  const createdAt = now(bookingState(context.store)).toISOString();
  // The creator is stored as the first member and as admin, which gives the team somebody who can
  // manage it from the start.
  return teamOut(
    addTeam(context.store, {
      accountId: caller.accountId,
      name,
      createdAt,
      updatedAt: createdAt,
      createdById: caller.id,
      members: [{ userId: caller.id, admin: true }],
    }),
  );
};

const addTeamMember: FieldResolver<{ id: number; userIds: number[] }> = (
  _parent,
  { id, userIds },
  context,
) => {
  const team = adminsTeam(context, id);
  // Every id is checked before any joins: a refused call changes nothing.
  const users = userIds.map((userId) => colleague(context, userId));
  // Membership is tested again for each user, after the earlier ones have joined, so an id given
  // twice is added once. Somebody already in the team keeps his admin flag.
  for (const user of users) {
    if (membershipOf(team, user.id) === undefined) team.members.push({ userId: user.id, admin: false });
  }
  touch(context.store, team);
  // One entry for each id asked for, new or not. The loop above has made every one of them a
  // member, which is why the lookup can't come back undefined.
  return users.map((user) => memberOut(context.store, membershipOf(team, user.id)!));
};

const removeTeamMember: FieldResolver<{ id: number; userIds: number[] }> = (
  _parent,
  { id, userIds },
  context,
) => {
  // The set collapses repeats: a caller who sends his own id twice still counts as leaving alone.
  const leaving = new Set(userIds);
  const selfOnly = leaving.size === 1 && leaving.has(context.userId);
  // Leaving takes only membership, removing others takes an admin. An empty list isn't a leave, so
  // it goes the admin's way as well.
  const team = selfOnly ? callersTeam(context, id) : adminsTeam(context, id);
  // Goes through all ids before anything is changed, so one stranger in the list refuses the whole
  // call and nobody is removed.
  for (const userId of leaving) {
    if (membershipOf(team, userId) === undefined)
      throw refuse(`User ${userId} is not in the team`, '404', 'user.not.found');
  }
  const staying = team.members.filter((member) => !leaving.has(member.userId));
  // Looks at those who would remain. With members 200 (admin), 201 and 202, taking out 200 is
  // refused, taking out 201 and 202 is fine, and taking out all three passes on to the deletion
  // below.
  if (staying.length > 0 && !staying.some((member) => member.admin))
    throw refuse('The only admin cannot leave while others remain', '400', 'team.admin.required');
  // A team without members isn't kept: nobody could see or administer it any more.
  if (staying.length === 0) deleteTeamRecord(context.store, team.id);
  else {
    team.members = staying;
    touch(context.store, team);
  }
  return { status: 'SUCCESS' };
};

const deleteTeam: FieldResolver<{ id: number }> = (_parent, { id }, context) => {
  const team = adminsTeam(context, id);
  deleteTeamRecord(context.store, team.id);
  return { status: 'SUCCESS' };
};

const changeTeamMemberPermission: FieldResolver<{ id: number; admin: boolean; userId: number }> = (
  _parent,
  { id, admin, userId },
  context,
) => {
  const team = adminsTeam(context, id);
  const member = membershipOf(team, userId);
  if (member === undefined) throw refuse(`User ${userId} is not in the team`, '404', 'user.not.found');
  // The entry found is the one held in the team's member list, so setting the flag here is the
  // whole change.
  member.admin = admin;
  touch(context.store, team);
  return memberOut(context.store, member);
};

interface PlanArgs {
  teamId: number;
  locationId: number;
  type: string;
  dates: number[];
  departmentType?: string | null;
  amenityType?: string | null;
  teamRequestId?: number | null;
  departmentId?: number | null;
  /** Seats picked on the floor map, in the order the members get them. */
  selectedSpaceId?: (number | null)[] | null;
}

/** The picked seats: each a desk of the building, once. */
function seatsOf(context: DevContext, buildingId: number, args: PlanArgs): number[] {
  // Null entries are dropped and the rest close up: [null, 57005] gives 57005 to the first member,
  // not to the second.
  const seats = (args.selectedSpaceId ?? []).filter((id): id is number => id !== null);
  const desks = new Set(spacesFor(context.store, buildingId, 'DESK'));
  // Two tests in one: a desk of another building isn't in the set, and a repeat makes the set
  // shorter than the list, as with [57005, 57005], where 1 is compared with 2.
  if (seats.some((id) => !desks.has(id)) || new Set(seats).size !== seats.length)
    throw refuse('selectedSpaceId names desks of the building, each once', '400', 'space.not.found');
  return seats;
}

function ruleOf(context: DevContext, buildingId: number, args: PlanArgs): DepartmentRule {
  if (args.departmentType === 'DEPARTMENT') {
    // The loose comparison catches a departmentId that was left out as well as one sent as null.
    const department = args.departmentId == null ? undefined : context.store.department(args.departmentId);
    if (department === undefined || department.buildingId !== buildingId)
      throw refuse('DEPARTMENT needs a department of the building', '400', 'department.not.found');
    return { type: 'DEPARTMENT', departmentId: department.id };
  }
  // Any value other than DEPARTMENT and FLEX, null included, ends up as ANY_DEPARTMENT. A
  // departmentId sent with it is ignored.
  return args.departmentType === 'FLEX' ? { type: 'FLEX' } : { type: 'ANY_DEPARTMENT' };
}

const teamSchedulePlan: FieldResolver<PlanArgs> = (_parent, args, context) => {
  const team = adminsTeam(context, args.teamId);
  // All dates are checked before the first is planned or cancelled, so a malformed one refuses the
  // call with nothing half done.
  const dates = args.dates.map((d) => day(d, 'dates'));
  // Handled before the building is looked up: a cancellation goes by team, request id and date,
  // and locationId plays no part in it.
  if (args.type === 'HOME') {
    if (args.teamRequestId == null) throw refuse('HOME needs the teamRequestId', '400', 'invalid.request');
    const id = args.teamRequestId;
    return { result: dates.map((d) => cancelDay(context.store, team.id, id, d)) };
  }
  if (args.type !== 'OFFICE') throw refuse('type is OFFICE or HOME', '400', 'invalid.request');
  // Building, rule and seats are settled here for all dates, and each may still refuse the whole
  // call. From planDay on, bookings are made, so a check that throws belongs above it.
  const building = accessibleBuilding(context, args.locationId);
  const rule = ruleOf(context, building.id, args);
  const seats = seatsOf(context, building.id, args);
  // Each date is planned by itself, and a date that can't be had is reported in its own entry
  // while the others go through. The same seats are offered on every date.
  const result = dates.map((d) => planDay(context.store, team, building, d, rule, seats));
  touch(context.store, team);
  return { result };
};

/**
 * The keys are the field names that queries and mutations use, so renaming one of these functions
 * also changes what clients must call.
 */
export const teamsResolvers: FeatureResolvers = {
  Query: { myTeamInfo, myTeamSchedule },
  Mutation: {
    createTeam,
    addTeamMember,
    removeTeamMember,
    deleteTeam,
    changeTeamMemberPermission,
    teamSchedulePlan,
  },
} as FeatureResolvers;
