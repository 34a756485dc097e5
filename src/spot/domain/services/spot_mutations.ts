import type { MutationOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

export function checkInDeskMutation(qr: string): MutationOptions {
  return {
    document: 'mutation ($qr: String!) {\n  checkIn(qr: $qr) {\n    statusCode\n  }\n}',
    variables: { qr },
  };
}

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'checkInDeskMutation', options: checkInDeskMutation('https://checkin.example/D101') },
];
