/*
 * Builds the GraphQL request that changes the visibility setting and lists a sample of it as a
 * contract document. The request asks for the three values back, so the caller can store the
 * answer instead of what it sent.
 */
import type { MutationOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

/** Sets the three values of the user's visibility setting, in the order the backend names them. */
export function changeUserVisibilityMutation(
  enable: boolean,
  showInSchedule: boolean,
  showInSignage: boolean,
): MutationOptions {
  // The keys of the variables must match the names declared in the document, and all three are
  // required there.
  return {
    document: `mutation ChangeUserVisibility($enable: Boolean!, $showInSchedule: Boolean!, $showInSignage: Boolean!) {
  userVisibility(enable: $enable, showInSchedule: $showInSchedule, showInSignage: $showInSignage) {
    enable
    showInSchedule
    showInSignage
  }
}`,
    operationName: 'ChangeUserVisibility',
    variables: { enable, showInSchedule, showInSignage },
  };
}

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'changeUserVisibilityMutation', options: changeUserVisibilityMutation(true, false, false) },
];
