import type { MutationOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

/** Withdraws a visitor invitation the user hosts, with the desk booked for the visitor. */
export function cancelVisitorRequestMutation(locationId: number, id: number): MutationOptions {
  return {
    document: `mutation ($locationId: Int!, $id: Int!) {
  cancelVisitorRequest(locationId: $locationId, id: $id) {
    locationId
    id
  }
}`,
    variables: { locationId, id },
  };
}

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'cancelVisitorRequestMutation', options: cancelVisitorRequestMutation(1, 2600) },
];
