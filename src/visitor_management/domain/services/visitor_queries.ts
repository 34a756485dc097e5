import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

/** Users of the account whose name or e-mail holds the text; the signed-in user among them. */
export function userSearchQuery(char: string): QueryOptions {
  return {
    document: `query ($char: String!, $includeSelf: Boolean) {
  userSearch(char: $char, includeSelf: $includeSelf) {
    id
    name
    profileImage
    disableForBooking
    email
  }
}`,
    variables: { char, includeSelf: true },
  };
}

/**
 * Earlier visitors of the account by name. The visitor's own `name` is asked for too:
 * a visitor without a user account has no other name.
 */
export function searchForVisitorQuery(name: string): QueryOptions {
  return {
    document: `query ($name: String!) {
  searchForVisitor(name: $name) {
    id
    name
    company
    user {
      id
      username
      email
      name
      enabled
      title
    }
    email
    buildingId
    userId
  }
}`,
    variables: { name },
  };
}

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'userSearchQuery', options: userSearchQuery('hugo') },
  { name: 'searchForVisitorQuery', options: searchForVisitorQuery('Petr') },
];
