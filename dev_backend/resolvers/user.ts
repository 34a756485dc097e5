/*
 * Answers the queries and mutations about a user's profile: languages, e-mail subscription,
 * preferred building and department, saved attributes and car plates. Resolvers that take a user
 * or building id settle access first, then read or change the user state. Plate writes go through
 * permittedUserId, which accepts the caller alone, while reads that name a user go through
 * bookingSubject. A plate is referred to by id from the profile's preference, from reservations
 * and from requestCars, so deleting one has to update all three. Refusals are thrown, but saving
 * an unknown attribute or language answers false.
 */
import type { Building, DevStore, User } from '../store';
import { bookingState, todayAt, validDay } from '../store/booking_state';
import { preferencesState } from '../store/preferences_state';
import { takePreferenceReply } from '../store/preference_reply_state';
import { testPlatePreference } from '../store/car_park_plate_state';
import { immediateAllocationOf } from '../store/space_rules_state';
import { buildingsOfUser } from '../store/user_buildings_state';
import {
  profileOf,
  userState,
  type Attribute,
  type AttributeKind,
  type CarPlate,
  type UserState,
} from '../store/user_state';
import { accessibleBuilding, bookingSubject, refuse, signedInUser } from './access';
import type { DevContext, FeatureResolvers, FieldResolver } from './context';

/** The user a `userId` argument of a write names: absent or 0 is the signed-in user; nobody else. */
export function permittedUserId(context: DevContext, userId: number | null | undefined): number {
  // Zero counts as the caller because clients with a required userId have no other way to leave it
  // out. For caller 1, the values 0 and 1 both give 1, and 3 is refused.
  if (userId === undefined || userId === null || userId === 0 || userId === context.userId)
    return context.userId;
  throw refuse('Not permitted for this user', '403', 'user.not.permitted');
}

/**
 * The account alone decides here: a user sees the buildings of their own account, whatever their
 * preferred building is.
 */
function accessibleBuildings(context: DevContext): readonly Readonly<Building>[] {
  const { accountId } = signedInUser(context);
  return context.store.buildings().filter((b) => b.accountId === accountId);
}

/**
 * Null fields get a fallback: without a city the full name is just the name, and without a
 * schedule time the closing time stands in. Without a store the allocation rules cannot be looked
 * up, so both flags are false.
 */
export function buildingOut(building: Readonly<Building>, store?: DevStore) {
  return {
    id: building.id,
    name: building.name,
    fullName: building.city === null ? building.name : `${building.name}, ${building.city}`,
    startTime: building.openingTime,
    endTime: building.closingTime,
    scheduleTime: building.scheduleTime ?? building.closingTime,
    timeZone: building.timeZone,
    immediateAllocation:
      store === undefined ? { desk: false, carPark: false } : immediateAllocationOf(store, building.id),
    city: building.city === null ? null : { name: building.city },
  };
}

/**
 * The ids are repeated as the user holds them, even when the store no longer finds the building or
 * department; only the nested object is null then.
 */
export function spacePreferencesOut(store: DevStore, user: Readonly<User>) {
  const building = user.preferredBuildingId === null ? undefined : store.building(user.preferredBuildingId);
  const department = user.departmentId === null ? undefined : store.department(user.departmentId);
  return {
    buildingId: user.preferredBuildingId,
    departmentId: user.departmentId,
    building: building === undefined ? null : buildingOut(building, store),
    department: department === undefined ? null : { id: department.id, name: department.name },
  };
}

function attributeOut(attribute: Attribute) {
  // The copy keeps the reply from sharing the object held in the store.
  return { ...attribute };
}

function groupsOf(state: UserState, buildingId: number, kind: AttributeKind) {
  return state.groups.filter((g) => g.buildingId === buildingId && g.kind === kind);
}

/**
 * Turns the saved ids back into attributes by looking them up among the building's current groups
 * of that kind. A building with nothing saved gives an empty list.
 */
function savedAttributes(context: DevContext, userId: number, buildingId: number, kind: AttributeKind) {
  const state = userState(context.store);
  const profile = profileOf(state, userId);
  const saved = (kind === 'DESK' ? profile.deskAttributes : profile.carParkAttributes).get(buildingId) ?? [];
  const known = groupsOf(state, buildingId, kind).flatMap((g) => g.attributes);
  // The result follows the saved order, and an id that is no longer known drops out silently.
  // Saved [7, 3, 9] with known 3, 5 and 7 gives attributes 7 and 3.
  return saved.flatMap((id) => known.filter((a) => a.id === id)).map(attributeOut);
}

/** Stores the attributes when each is one of the building's attributes of that kind; otherwise false. */
function saveAttributes(
  context: DevContext,
  buildingId: number,
  ids: readonly number[],
  kind: AttributeKind,
): boolean {
  // Called for its check alone; the building it returns is not needed.
  accessibleBuilding(context, buildingId);
  const state = userState(context.store);
  const known = new Set(groupsOf(state, buildingId, kind).flatMap((g) => g.attributes.map((a) => a.id)));
  // One unknown id rejects the whole list, so nothing is stored in part. An empty list passes and
  // so clears the earlier choice.
  if (!ids.every((id) => known.has(id))) return false;
  const profile = profileOf(state, context.userId);
  // The new list replaces the old one for this building and kind, with repeats removed in
  // first-seen order: [3, 5, 3] is stored as [3, 5].
  (kind === 'DESK' ? profile.deskAttributes : profile.carParkAttributes).set(buildingId, [...new Set(ids)]);
  return true;
}

// This API takes no day before 1900, unlike the booking calendar.
function isDate(value: number): boolean {
  // Days are yyyyMMdd numbers, so plain comparison follows the calendar: 18991231 fails and
  // 19000101 passes.
  return validDay(value) && value >= 19000101;
}

/**
 * The list is new but holds the store's own plate objects.
 */
function platesOf(state: UserState, userId: number): CarPlate[] {
  return state.carPlates.filter((p) => p.userId === userId);
}

/**
 * Finds a plate by id and owner together, so another user's plate gets the same 404 as one that
 * does not exist.
 */
function ownPlate(state: UserState, userId: number, id: number): CarPlate {
  const plate = state.carPlates.find((p) => p.id === id && p.userId === userId);
  if (plate === undefined) throw refuse(`No car plate ${id}`, '404', 'car.plate.not.found');
  return plate;
}

/** Plates compare without spaces and case: "ab 123" and "AB123" are one car. */
function plateKey(carNumber: string): string {
  return carNumber.replace(/\s+/g, '').toUpperCase();
}

/**
 * Refuses a blank number or one the same user already has. Plates of other users are not compared,
 * so two people may register the same car.
 */
function checkPlate(state: UserState, userId: number, carNumber: string, exceptId?: number): void {
  if (carNumber.trim() === '') throw refuse('The plate number is empty', '400', 'car.plate.number.required');
  const key = plateKey(carNumber);
  // An update passes its own plate's id as exceptId, or saving a plate with its number unchanged
  // would clash with itself. When adding, exceptId is undefined and matches no plate.
  if (platesOf(state, userId).some((p) => p.id !== exceptId && plateKey(p.carNumber) === key)) {
    throw refuse('This plate is already registered', '409', 'car.plate.already.registered');
  }
}

const me: FieldResolver<{ showNonLive?: boolean | null }> = (_parent, _args, context) => {
  const user = signedInUser(context);
  const profile = profileOf(userState(context.store), user.id);
  return {
    id: user.id,
    accountId: user.accountId,
    name: `${user.firstName} ${user.lastName}`,
    email: user.email,
    imageUri: profile.imageUri,
    spacePreferences: spacePreferencesOut(context.store, user),
    account: { privacyPolicyURL: `https://${context.store.tenant().domain}/privacy` },
    groups: profile.groups,
    langPreferences: profile.langPreferences,
    disableForBooking: profile.disableForBooking,
  };
};

const workspacePolicy: FieldResolver<{ date: number }> = (_parent, { date }, context) => {
  // Checked before the date is recorded, so a refused value never reaches policyDates.
  if (!isDate(date)) throw refuse(`${date} is not a date yyyyMMdd`, '400');
  const state = userState(context.store);
  // The date is recorded whether or not the user has a workspace group; without one the answer is
  // null.
  state.policyDates.push(date);
  const group = profileOf(state, signedInUser(context).id).workspaceGroup;
  return group === null ? null : { date, group };
};

const myDepartments: FieldResolver<{ locationId: number }> = (_parent, { locationId }, context) =>
  context.store
    .departments(accessibleBuilding(context, locationId).id)
    .map((d) => ({ id: d.id, name: d.name }));

const deskAttributes: FieldResolver<{
  locationId: number;
  reqType?: AttributeKind | 'MEETING_ROOM' | null;
  userId?: number | null;
}> = (_parent, { locationId, reqType, userId }, context) => {
  // Both calls are checks only: the answer depends on the building and kind, not on the user
  // named.
  bookingSubject(context, userId);
  accessibleBuilding(context, locationId);
  // Rooms and workspaces share their attributes.
  const kind: AttributeKind =
    reqType === 'CAR_PARK'
      ? 'CAR_PARK'
      : reqType === 'WORK_SPACE' || reqType === 'MEETING_ROOM'
        ? 'WORK_SPACE'
        : 'DESK';
  // An absent or null reqType has ended up as DESK here.
  return groupsOf(userState(context.store), locationId, kind).map((g) => ({
    id: g.id,
    name: g.name,
    attributes: g.attributes.map(attributeOut),
  }));
};

/**
 * Sets the caller's preferred building and department, unless state prepared in the store asks for
 * a different answer. Both of those answers return before the assignments, so the user stays
 * unchanged.
 */
const spacePreferences: FieldResolver<{ buildingId: number; departmentId?: number | null }> = (
  _parent,
  { buildingId, departmentId },
  context,
) => {
  // The cast gives a writable type, since the last steps assign to this object and then build the
  // reply from it.
  const user = signedInUser(context) as User;
  accessibleBuilding(context, buildingId);
  const answered = preferencesState(context.store).spaceAnswerBuildingId;
  // Only the top-level buildingId is overridden; the nested building still shows the user's stored
  // preference.
  if (answered !== null) return { ...spacePreferencesOut(context.store, user), buildingId: answered };
  // Three outcomes are kept apart: null means no department was asked for, undefined means the id
  // is unknown, and an object means it was found. Leaving departmentId out therefore clears the
  // stored department.
  const department =
    departmentId === undefined || departmentId === null ? null : context.store.department(departmentId);
  if (department === undefined)
    throw refuse(`No department ${String(departmentId)}`, '404', 'department.not.found');
  // Taken only after the department check, so a refused call never gets this far.
  const otherReply = takePreferenceReply(context.store);
  if (otherReply !== null) {
    // Asked for by a test: the update does not take, and the reply names other ids.
    return {
      ...spacePreferencesOut(context.store, user),
      buildingId: otherReply.buildingId ?? buildingId,
      departmentId:
        otherReply.departmentId === undefined ? (department?.id ?? null) : otherReply.departmentId,
    };
  }
  // Every refusal lies above this point, so building and department change together or not at all.
  user.preferredBuildingId = buildingId;
  user.departmentId = department === null ? null : department.id;
  return spacePreferencesOut(context.store, user);
};

/**
 * Answers with a list of plates, empty when nothing is preferred. The building matters for the
 * access check and for a preference set by a test, since the profile holds one plate for all
 * buildings.
 */
const getCarPlatePreference: FieldResolver<{ userId: number; buildingId: number }> = (
  _parent,
  { userId, buildingId },
  context,
) => {
  const owner = bookingSubject(context, userId);
  accessibleBuilding(context, buildingId);
  const state = userState(context.store);
  // A preference set by a test wins over the profile's.
  const preferred =
    testPlatePreference(context.store, owner, buildingId) ?? profileOf(state, owner).preferredCarPlateId;
  // Filtering the owner's plates means a preferred id that belongs to someone else, or to no
  // plate, gives an empty list instead of an error.
  return platesOf(state, owner).filter((p) => p.id === preferred);
};

interface PlateArgs {
  carNumber: string;
  modelName: string;
  color: string;
  userId: number;
}

const addCarPlateRegistration: FieldResolver<PlateArgs> = (_parent, args, context) => {
  const owner = permittedUserId(context, args.userId);
  const state = userState(context.store);
  // Checked before the id is drawn, so a refused plate uses up no number.
  checkPlate(state, owner, args.carNumber);
  const plate: CarPlate = {
    id: state.nextCarPlateId++,
    userId: owner,
    carNumber: args.carNumber,
    modelName: args.modelName,
    color: args.color,
  };
  state.carPlates.push(plate);
  // The preference is also null after the preferred plate was deleted without a replacement, so
  // the next plate added then becomes the preferred one.
  const profile = profileOf(state, owner);
  // The first car a user registers is the one they come with.
  profile.preferredCarPlateId ??= plate.id;
  return plate;
};

const updateCarPlateRegistration: FieldResolver<PlateArgs & { id: number }> = (_parent, args, context) => {
  const owner = permittedUserId(context, args.userId);
  const state = userState(context.store);
  const plate = ownPlate(state, owner, args.id);
  // With its own id excepted, a plate can be respaced from "ab 123" to "AB123", though both
  // compare as equal.
  checkPlate(state, owner, args.carNumber, plate.id);
  // The plate is changed in place and keeps its id, so preferences and reservations that refer to
  // it need no update.
  plate.carNumber = args.carNumber;
  plate.modelName = args.modelName;
  plate.color = args.color;
  return plate;
};

/**
 * Deletes a plate and moves what referred to it over to another plate of the same user. An
 * updatedRegId of 0 means there is no replacement, and the references become null.
 */
const deleteUserCarPlateRegId: FieldResolver<{
  deletedRegId: number;
  updatedRegId: number;
  userId: number;
}> = (_parent, { deletedRegId, updatedRegId, userId }, context) => {
  const owner = permittedUserId(context, userId);
  const state = userState(context.store);
  // Both plates are looked up before anything changes, so a wrong id leaves the state as it was.
  const deleted = ownPlate(state, owner, deletedRegId);
  const replacement = updatedRegId === 0 ? null : ownPlate(state, owner, updatedRegId);
  // Equal ids find the same object, so comparing objects is enough. Without this the references
  // would point at the plate just removed.
  if (replacement === deleted)
    throw refuse('A plate cannot replace itself', '400', 'car.plate.replacement.invalid');
  state.carPlates = state.carPlates.filter((p) => p !== deleted);
  const profile = profileOf(state, owner);
  // A preference for some other plate stays, even when a replacement is named.
  if (profile.preferredCarPlateId === deleted.id) profile.preferredCarPlateId = replacement?.id ?? null;
  // Reservations from today on take the replacement; past ones keep the car they had.
  const booking = bookingState(context.store);
  for (const r of booking.reservations) {
    if (r.userId !== owner || r.carRegistrationId !== deleted.id) continue;
    const building = context.store.building(r.buildingId);
    // Today is worked out per building, and today itself is not past: if it is 20240510 there, a
    // booking of 20240509 keeps its car and one of 20240510 changes. If the building is not found,
    // the reservation is updated whatever its date.
    if (building !== undefined && r.date < todayAt(booking, building)) continue;
    r.carRegistrationId = replacement?.id ?? null;
    if (r.requestId === null) continue;
    // requestCars holds the car per request id and must agree with the reservation; with no
    // replacement the entry is removed, not set to null.
    if (replacement === null) state.requestCars.delete(r.requestId);
    else state.requestCars.set(r.requestId, replacement.id);
  }
  return true;
};

/**
 * Makes one of the caller's own plates the preferred one. The id arrives as text, unlike in the
 * other plate mutations.
 */
const addUpdateCarPlatePreference: FieldResolver<{ id: string; userId: number }> = (
  _parent,
  { id, userId },
  context,
) => {
  const owner = permittedUserId(context, userId);
  // Digits only, because Number would also accept an empty text as 0 and "1e3" as 1000. Spaces
  // around the digits are fine: " 12 " means plate 12.
  if (!/^\d+$/.test(id.trim())) throw refuse(`${id} is not a registration id`, '400', 'car.plate.not.found');
  const state = userState(context.store);
  // ownPlate throws before the assignment happens, so an unknown plate leaves the old preference
  // in place.
  profileOf(state, owner).preferredCarPlateId = ownPlate(state, owner, Number(id.trim())).id;
  return true;
};

const updateRegIdInAmenityRequest: FieldResolver<{ amenityRequestId: number; regId: number }> = (
  _parent,
  { amenityRequestId, regId },
  context,
) => {
  const state = userState(context.store);
  // Only the check matters: the car must be one of the caller's plates before it is put on a
  // request.
  ownPlate(state, context.userId, regId);
  const reservation = bookingState(context.store).reservations.find(
    (r) => r.requestId === amenityRequestId && r.userId === context.userId && r.kind === 'CAR_PARK',
  );
  if (reservation === undefined)
    throw refuse(`No car-park request ${amenityRequestId}`, '404', 'amenity.request.not.found');
  // The reservation and requestCars are written together, the same pair that deleting a plate
  // keeps in step.
  reservation.carRegistrationId = regId;
  state.requestCars.set(amenityRequestId, regId);
  return { id: amenityRequestId, status: reservation.status };
};

export const userResolvers: FeatureResolvers = {
  Query: {
    me,
    workspacePolicy,
    myBuildings: ((_parent, { userIds }, context) => {
      // No userIds at all means every building of the caller's account, while an empty list names
      // nobody and gives no buildings.
      if (userIds === undefined || userIds === null)
        return accessibleBuildings(context).map((b) => buildingOut(b, context.store));
      // Repeated ids are checked once. The result is the union of these people's buildings, cut
      // down to the ones the caller may see.
      const people = [...new Set(userIds)].map((id) => bookingSubject(context, id));
      const theirs = new Set(people.flatMap((id) => buildingsOfUser(context.store, id).map((b) => b.id)));
      return accessibleBuildings(context)
        .filter((b) => theirs.has(b.id))
        .map((b) => buildingOut(b, context.store));
    }) as FieldResolver<{ userIds?: number[] | null }>,
    myDepartments,
    locationDeskPreferences: ((_parent, { locationId }, context) => {
      accessibleBuilding(context, locationId);
      // Desk preferences are always the caller's own; the car-park query below can name another
      // user.
      return savedAttributes(context, context.userId, locationId, 'DESK');
    }) as FieldResolver<{ locationId: number }>,
    locationCarParkPreferences: ((_parent, { locationId, userId }, context) => {
      const owner = bookingSubject(context, userId);
      accessibleBuilding(context, locationId);
      return savedAttributes(context, owner, locationId, 'CAR_PARK');
    }) as FieldResolver<{ locationId: number; userId?: number | null }>,
    deskAttributes,
    availableLanguages: ((_parent, _args, { store }) => [...userState(store).languages]) as FieldResolver,
    emailSubscription: ((_parent, _args, context) =>
      profileOf(userState(context.store), signedInUser(context).id).emailSubscription) as FieldResolver,
    userCarPlateRegDetails: ((_parent, _args, context) =>
      platesOf(userState(context.store), signedInUser(context).id)) as FieldResolver,
    deleteUserCarPlateRegId,
  },
  Mutation: {
    changeEmailSubscription: ((_parent, { status }, context) => {
      profileOf(userState(context.store), signedInUser(context).id).emailSubscription = status;
      return status;
    }) as FieldResolver<{ status: boolean }>,
    spacePreferences,
    languagePreferences: ((_parent, { languageCode }, context) => {
      const state = userState(context.store);
      // An unknown language answers false and keeps the current one, instead of throwing.
      if (!state.languages.includes(languageCode)) return false;
      profileOf(state, signedInUser(context).id).langPreferences = languageCode;
      return true;
    }) as FieldResolver<{ languageCode: string }>,
    deskPreferences: ((_parent, { locationId, attributes }, context) =>
      saveAttributes(context, locationId, attributes, 'DESK')) as FieldResolver<{
      locationId: number;
      attributes: number[];
    }>,
    carParkPreferences: ((_parent, { locationId, attributes }, context) =>
      saveAttributes(context, locationId, attributes, 'CAR_PARK')) as FieldResolver<{
      locationId: number;
      attributes: number[];
    }>,
    getCarPlatePreference,
    addCarPlateRegistration,
    updateCarPlateRegistration,
    addUpdateCarPlatePreference,
    updateRegIdInAmenityRequest,
  },
} as FeatureResolvers;
