/*
 * Builds the GraphQL documents that read the signed-in user's profile, saved attributes,
 * languages, e-mail subscription and car plates, plus the one that deletes a plate. A builder
 * returns the document text together with its variables and sends nothing itself; UserService
 * passes the result to callBackend. Caller values travel as variables and are not spliced into the
 * text, so quotes or braces in a value cannot change the document. The list at the end calls the
 * builders with sample arguments, once for each combination of optional arguments it covers.
 */
import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

/** The signed-in user, and the user's group in the workspace policy of `date` (yyyyMMdd). */
export function getUserQuery(date: number): QueryOptions {
  // One request carries two root fields: `me` takes no date, only `workspacePolicy` uses $date.
  // UserService.getUser reads both from the same reply and copies the policy's group name onto the
  // user, so removing `workspacePolicy` here would leave that name undefined.
  return {
    document: `query ($date: Int!) {
  me(showNonLive: true) {
    id
    name
    accountId
    email
    imageUri
    spacePreferences {
      buildingId
      departmentId
      building {
        id
        name
        city {
          name
        }
      }
    }
    account {
      privacyPolicyURL
    }
    groups {
      id
      name
      type
    }
    langPreferences
    disableForBooking
  }
  workspacePolicy(date: $date) {
    group {
      id
      name
    }
  }
}`,
    variables: { date },
  };
}

/**
 * Shared by the desk and the car-park query, so both replies hold items of one shape and
 * UserService can read them with the same DeskAttributes.fromMap.
 */
const ATTRIBUTE_SELECTION = `{
    id
    name
    showInMenu
  }`;

/** The desk attributes the user saved at a building. */
export function getUsersDeskPreferencesQuery(locationId: number): QueryOptions {
  return {
    document: `query ($locationId: Int!) {\n  locationDeskPreferences(locationId: $locationId) ${ATTRIBUTE_SELECTION}\n}`,
    variables: { locationId },
  };
}

/** The car-park attributes saved at a building, by the signed-in user or, with an id, by that user. */
export function getUsersCarParkPreferencesQuery(
  locationId: number,
  { userId }: { userId?: number } = {},
): QueryOptions {
  // Compared with undefined rather than tested for truth, so a user id of 0 is still sent.
  if (userId === undefined) {
    return {
      document: `query ($locationId: Int!) {\n  locationCarParkPreferences(locationId: $locationId) ${ATTRIBUTE_SELECTION}\n}`,
      variables: { locationId },
    };
  }
  return {
    document: `query ($locationId: Int!, $userId: Int) {\n  locationCarParkPreferences(locationId: $locationId, userId: $userId) ${ATTRIBUTE_SELECTION}\n}`,
    variables: { locationId, userId },
  };
}

/**
 * The attribute groups of a building; desks unless `reqType` names another kind.
 * Arguments that are not given are left out of the document.
 */
export function getAllDeskPreferencesQuery(
  locationId: number,
  { reqType, userId }: { reqType?: string; userId?: number } = {},
): QueryOptions {
  // The three collections grow in step: the declaration, the argument and the value of a variable
  // belong together. GraphQL rejects a variable that is used but not declared, or declared but not
  // used. With locationId 1 and reqType "DESK" the text starts `query ($locationId: Int!,
  // $reqType: AmenityKind)` and calls `deskAttributes(locationId: $locationId, reqType:
  // $reqType)`.
  const definitions = ['$locationId: Int!'];
  const args = ['locationId: $locationId'];
  const variables: Record<string, string | number> = { locationId };
  if (reqType !== undefined) {
    definitions.push('$reqType: AmenityKind');
    args.push('reqType: $reqType');
    variables.reqType = reqType;
  }
  if (userId !== undefined) {
    definitions.push('$userId: Int');
    args.push('userId: $userId');
    variables.userId = userId;
  }
  return {
    document: `query (${definitions.join(', ')}) {
  deskAttributes(${args.join(', ')}) {
    id
    name
    attributes {
      id
      name
      showInMenu
      restricted
    }
  }
}`,
    variables,
  };
}

/** Language codes the user may choose. */
export function getAvailableLanguagesQuery(): QueryOptions {
  return { document: 'query {\n  availableLanguages\n}' };
}

export function getEmailSubscriptionQuery(): QueryOptions {
  // The field has no selection set because its value is a bare boolean; the service refuses any
  // other type.
  return { document: 'query {\n  emailSubscription\n}' };
}

export const CAR_PLATE_SELECTION = `{
    id
    carNumber
    modelName
    color
    userId
  }`;

/** Every car plate the user registered. */
export function getCarPlateRegistrationList(): QueryOptions {
  return { document: `query {\n  userCarPlateRegDetails ${CAR_PLATE_SELECTION}\n}` };
}

/** Deletes a plate; `updatedRegId` takes its place where it was used. */
export function deleteCarPlateRegistrationById(
  deletedRegId: number,
  updatedRegId: number,
  userId: number,
): QueryOptions {
  // Written with the `query` keyword although it deletes, and the service hands it over under
  // `query` to match. All three ids are required integers, so a caller without a replacing plate
  // still has to pass a number; the provider tests pass 0.
  return {
    document: `query ($deletedRegId: Int!, $updatedRegId: Int!, $userId: Int!) {
  deleteUserCarPlateRegId(deletedRegId: $deletedRegId, updatedRegId: $updatedRegId, userId: $userId)
}`,
    variables: { deletedRegId, updatedRegId, userId },
  };
}

/**
 * Evaluated when the module loads, so a builder that throws would break the import. A builder with
 * optional arguments needs one entry per document shape: the attribute groups have four, for
 * neither, either and both of reqType and userId.
 */
export const contractDocuments: readonly ContractDocument[] = [
  { name: 'getUserQuery', options: getUserQuery(20240305) },
  { name: 'getUsersDeskPreferencesQuery', options: getUsersDeskPreferencesQuery(1) },
  { name: 'getUsersCarParkPreferencesQuery', options: getUsersCarParkPreferencesQuery(1) },
  {
    name: 'getUsersCarParkPreferencesQuery with userId',
    options: getUsersCarParkPreferencesQuery(1, { userId: 1 }),
  },
  { name: 'getAllDeskPreferencesQuery', options: getAllDeskPreferencesQuery(1) },
  {
    name: 'getAllDeskPreferencesQuery with reqType',
    options: getAllDeskPreferencesQuery(1, { reqType: 'CAR_PARK' }),
  },
  {
    name: 'getAllDeskPreferencesQuery with reqType and userId',
    options: getAllDeskPreferencesQuery(1, { reqType: 'DESK', userId: 1 }),
  },
  { name: 'getAllDeskPreferencesQuery with userId', options: getAllDeskPreferencesQuery(1, { userId: 1 }) },
  { name: 'getAvailableLanguagesQuery', options: getAvailableLanguagesQuery() },
  { name: 'getEmailSubscriptionQuery', options: getEmailSubscriptionQuery() },
  { name: 'getCarPlateRegistrationList', options: getCarPlateRegistrationList() },
  { name: 'deleteCarPlateRegistrationById', options: deleteCarPlateRegistrationById(2, 1, 1) },
];
