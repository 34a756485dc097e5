/*
 * Builds the GraphQL request that asks whether a questionnaire is due, and lists one built sample,
 * for day 20260302, as a contract document.
 */
import type { QueryOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

/** The questionnaire due at a building (−1: none chosen) on a day (yyyyMMdd). */
export function getQuestionnaireQuery(locationId: number, date: number): QueryOptions {
  // The `locatinId` key must match the document's `$locatinId` letter for letter.
  return {
    operationName: 'questionnaire',
    document: `query questionnaire($locatinId: Int!, $date: Int!) {
  questionnaire(locatinId: $locatinId, date: $date) {
    data {
      FAIL
      PASS
    }
    link
  }
}`,
    variables: { locatinId: locationId, date },
  };
}

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'getQuestionnaireQuery', options: getQuestionnaireQuery(1, 20260302) },
];
