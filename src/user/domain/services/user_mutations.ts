/*
 * Builds the GraphQL mutations for a user's settings and car plates as pairs of document text and
 * variables; nothing is sent from here. Values travel as variables and are not pasted into the
 * text, so quotes in a car model or plate cannot break the document. The keys of variables must
 * match the $ names that the document declares. The list at the end calls the builders with sample
 * arguments and pairs the results with names.
 */
import type { MutationOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';
import { CAR_PLATE_SELECTION } from './user_queries';

/**
 * The document has no selection in braces after changeEmailSubscription, which in GraphQL means
 * that the field returns a plain value rather than an object.
 */
export function updateEmailSubscriptionMutation(status: boolean): MutationOptions {
  return {
    document: 'mutation ($status: Boolean!) {\n  changeEmailSubscription(status: $status)\n}',
    variables: { status },
  };
}

/** The preferred building; a department id that is not given goes out as null. */
export function updatePreferredLocationMutation(
  departmentId: number | undefined,
  buildingId: number,
): MutationOptions {
  // JSON leaves out keys whose value is undefined, so the fallback to null is what keeps
  // departmentId in the request. The document allows this by declaring $departmentId as Int
  // without an exclamation mark, while $buildingId is required.
  return {
    document: `mutation ($buildingId: Int!, $departmentId: Int) {
  spacePreferences(buildingId: $buildingId, departmentId: $departmentId) {
    buildingId
  }
}`,
    variables: { buildingId, departmentId: departmentId ?? null },
  };
}

export function updatePreferredDepartmentMutation(departmentId: number, buildingId: number): MutationOptions {
  // Calls the same spacePreferences field as the location mutation but also asks for departmentId
  // in the reply. Here the parameter type demands a department, so no null fallback is needed.
  return {
    document: `mutation ($buildingId: Int!, $departmentId: Int) {
  spacePreferences(buildingId: $buildingId, departmentId: $departmentId) {
    buildingId
    departmentId
  }
}`,
    variables: { buildingId, departmentId },
  };
}

export function updatePreferredLanguageMutation(languageCode: string): MutationOptions {
  return {
    document: 'mutation ($languageCode: String!) {\n  languagePreferences(languageCode: $languageCode)\n}',
    variables: { languageCode },
  };
}

export function updatePreferredDeskPreferencesMutation(
  attributes: readonly number[],
  locationId: number,
): MutationOptions {
  // The spread gives the request its own array, so later changes to the caller's list do not reach
  // it, and a readonly list can be passed. An empty list fits [Int!]!, a null one would not.
  return {
    document: `mutation ($locationId: Int!, $attributes: [Int!]!) {
  deskPreferences(locationId: $locationId, attributes: $attributes)
}`,
    variables: { locationId, attributes: [...attributes] },
  };
}

export function updatePreferredCarParkPreferencesMutation(
  attributes: readonly number[],
  locationId: number,
): MutationOptions {
  // Has the same shape as the desk version; only the mutation field differs, so the two stay
  // separate on the server side.
  return {
    document: `mutation ($locationId: Int!, $attributes: [Int!]!) {
  carParkPreferences(locationId: $locationId, attributes: $attributes)
}`,
    variables: { locationId, attributes: [...attributes] },
  };
}

/** The preferred plates of a user at a building; user id 0 is the signed-in user. */
export function getCarPlatePreferenceMutation(userId: number, buildingId: number): MutationOptions {
  // The shared selection is placed directly after the arguments, so CAR_PLATE_SELECTION has to
  // bring its own braces.
  return {
    document: `mutation ($userId: Int!, $buildingId: Int!) {\n  getCarPlatePreference(userId: $userId, buildingId: $buildingId) ${CAR_PLATE_SELECTION}\n}`,
    variables: { userId, buildingId },
  };
}

export function addCarPlateRegistrationMutation(
  carNumber: string,
  modelName: string,
  color: string,
  userId: number,
): MutationOptions {
  // The parameters are all required in the document as well, so an empty text is accepted by the
  // types but a null would be refused.
  return {
    document: `mutation ($carNumber: String!, $modelName: String!, $color: String!, $userId: Int!) {
  addCarPlateRegistration(carNumber: $carNumber, modelName: $modelName, color: $color, userId: $userId) ${CAR_PLATE_SELECTION}
}`,
    variables: { carNumber, modelName, color, userId },
  };
}

export function updateCarPlateRegistrationMutation(
  id: number,
  carNumber: string,
  modelName: string,
  color: string,
  userId: number,
): MutationOptions {
  // Sends every field along with the id, so a caller changing only the colour still has to pass
  // the current number and model.
  return {
    document: `mutation ($id: Int!, $carNumber: String!, $modelName: String!, $color: String!, $userId: Int!) {
  updateCarPlateRegistration(id: $id, carNumber: $carNumber, modelName: $modelName, color: $color, userId: $userId) ${CAR_PLATE_SELECTION}
}`,
    variables: { id, carNumber, modelName, color, userId },
  };
}

/** Makes a plate the signed-in user's preferred one; the registration id travels as a text. */
export function setCarPlatePreferenceMutation(id: string): MutationOptions {
  // $id is declared as String! here but as Int! in updateCarPlateRegistration, so a caller holding
  // a numeric id must convert it first. The user id is fixed at 0.
  return {
    document:
      'mutation ($id: String!, $userId: Int!) {\n  addUpdateCarPlatePreference(id: $id, userId: $userId)\n}',
    variables: { id, userId: 0 },
  };
}

/** Puts another car on an existing car-park reservation. */
export function setUpdateRegIdInAmenityRequest(amenityRequestId: number, regId: number): MutationOptions {
  // The two ids are both plain numbers, so swapping them would pass the type check; the
  // reservation comes first, the car's registration second.
  return {
    document: `mutation ($amenityRequestId: Int!, $regId: Int!) {
  updateRegIdInAmenityRequest(amenityRequestId: $amenityRequestId, regId: $regId) {
    id
    status
  }
}`,
    variables: { amenityRequestId, regId },
  };
}

/**
 * Built while the module loads, so CAR_PLATE_SELECTION must already have its value then; an import
 * cycle with user_queries could break that. Each builder above has an entry, and the location
 * mutation has two, because leaving out the department changes its variables to null. A new
 * builder needs its own entry here to be part of the list.
 */
export const contractDocuments: readonly ContractDocument[] = [
  { name: 'updateEmailSubscriptionMutation', options: updateEmailSubscriptionMutation(true) },
  { name: 'updatePreferredLocationMutation', options: updatePreferredLocationMutation(2, 1) },
  {
    name: 'updatePreferredLocationMutation without department',
    options: updatePreferredLocationMutation(undefined, 1),
  },
  { name: 'updatePreferredDepartmentMutation', options: updatePreferredDepartmentMutation(2, 1) },
  { name: 'updatePreferredLanguageMutation', options: updatePreferredLanguageMutation('fr') },
  {
    name: 'updatePreferredDeskPreferencesMutation',
    options: updatePreferredDeskPreferencesMutation([11, 13], 1),
  },
  {
    name: 'updatePreferredCarParkPreferencesMutation',
    options: updatePreferredCarParkPreferencesMutation([21], 1),
  },
  { name: 'getCarPlatePreferenceMutation', options: getCarPlatePreferenceMutation(0, 1) },
  {
    name: 'addCarPlateRegistrationMutation',
    options: addCarPlateRegistrationMutation('AB 1', 'Zoe', 'Red', 1),
  },
  {
    name: 'updateCarPlateRegistrationMutation',
    options: updateCarPlateRegistrationMutation(1, 'AB 1', 'Zoe', 'Red', 1),
  },
  { name: 'setCarPlatePreferenceMutation', options: setCarPlatePreferenceMutation('1') },
  { name: 'setUpdateRegIdInAmenityRequest', options: setUpdateRegIdInAmenityRequest(7, 1) },
];
