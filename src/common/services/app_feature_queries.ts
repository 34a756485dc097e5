import type { QueryOptions } from '../../orv_graphql';
import type { ContractDocument } from '../../orv_graphql/contract_document';

/** The user's accessible features with the buildings of each. */
export function accessibleFeaturesQuery(): QueryOptions {
  return {
    document: `query {
  accessibleFeature {
    id
    qualifiedToken
    locationIds
  }
}`,
  };
}

/** The account's department preference. */
export function accountPreferenceQuery(): QueryOptions {
  return {
    document: `query {
  accountPreference {
    departmentPreference {
      dropDown {
        menu
        defaultSelection
      }
      noneDepartment
    }
  }
}`,
  };
}

const SPACE_PREFERENCE_SELECTION = `{
    id
    name
    department {
      id
      name
    }
    floor {
      id
      name
      building {
        id
        name
      }
    }
    srf {
      x
      y
      z
    }
    prefType
  }`;

/**
 * The preferred spaces of the signed-in user or, with an id, of that colleague.
 * Without an id the argument is left out, not sent as null: the backend then
 * answers for the bearer of the token.
 */
export function getUserSpacePreferenceQuery({ userId }: { userId?: number } = {}): QueryOptions {
  if (userId === undefined) {
    return { document: `query {\n  allSpacePrefForUser ${SPACE_PREFERENCE_SELECTION}\n}` };
  }
  return {
    document: `query ($userId: Int!) {\n  allSpacePrefForUser(userId: $userId) ${SPACE_PREFERENCE_SELECTION}\n}`,
    variables: { userId },
  };
}

/** The buildings where `featureToken` applies for a colleague; a list of building ids. */
export function locationListForUserFeatureQuery(userId: number, featureToken: string): QueryOptions {
  return {
    document: `query ($userId: Int!, $featureToken: String!) {
  locationListForUserFeature(userId: $userId, featureToken: $featureToken)
}`,
    variables: { userId, featureToken },
  };
}

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'accessibleFeaturesQuery', options: accessibleFeaturesQuery() },
  { name: 'accountPreferenceQuery', options: accountPreferenceQuery() },
  { name: 'getUserSpacePreferenceQuery', options: getUserSpacePreferenceQuery() },
  { name: 'getUserSpacePreferenceQuery with userId', options: getUserSpacePreferenceQuery({ userId: 2 }) },
  { name: 'locationListForUserFeatureQuery', options: locationListForUserFeatureQuery(2, 'CAR_PARK') },
];
