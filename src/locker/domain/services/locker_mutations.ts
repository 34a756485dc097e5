/*
 * Builds the GraphQL mutation that unlocks one locker, sending the id as a variable rather than
 * inside the text, and lists a sample built with id 4600.
 */
import type { MutationOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';

/** Opens one of the user's lockers by its id. */
export function unlockLockerMutation(lockerId: string): MutationOptions {
  return {
    document: `mutation ($lockerId: String) {
  unlockLocker(lockerId: $lockerId)
}`,
    variables: { lockerId },
  };
}

export const contractDocuments: readonly ContractDocument[] = [
  { name: 'unlockLockerMutation', options: unlockLockerMutation('4600') },
];
