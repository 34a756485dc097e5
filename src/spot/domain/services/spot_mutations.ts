/*
 * Builds the GraphQL mutations for checking in by code, checking out, and checking in without a
 * scan. Each builder pairs a constant document with the variables that document declares, so a
 * caller's value travels as a variable and never becomes part of the query text.
 */
import type { MutationOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

export function checkInDeskMutation(qr: string): MutationOptions {
  return {
    document: 'mutation ($qr: String!) {\n  checkIn(qr: $qr) {\n    statusCode\n  }\n}',
    variables: { qr },
  };
}

export function checkOutDeskMutation(spaceId: number): MutationOptions {
  return {
    document: 'mutation ($spaceId: Int!) {\n  checkOut(spaceId: $spaceId) {\n    statusCode\n  }\n}',
    variables: { spaceId },
  };
}

/** Checks in to the user's booking of the space without a scan. */
export function smartCheckInDeskMutation(spaceId: number): MutationOptions {
  return {
    document: `mutation ($spaceId: Int!) {
  autoCheckIn(spaceId: $spaceId) {
    statusCode
    status
    message
    buffer
  }
}`,
    variables: { spaceId },
  };
}

/**
 * Sample options are built once, when the module loads, under each builder's name.
 */
export const contractDocuments: readonly ContractDocument[] = [
  { name: 'checkInDeskMutation', options: checkInDeskMutation('https://checkin.example/D101') },
  { name: 'checkOutDeskMutation', options: checkOutDeskMutation(101) },
  { name: 'smartCheckInDeskMutation', options: smartCheckInDeskMutation(101) },
];
