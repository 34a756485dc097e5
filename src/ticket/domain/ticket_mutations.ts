/*
 * Builds the GraphQL mutation that raises a support ticket, and lists two sample calls of it as
 * contract documents.
 */
import type { MutationOptions } from '../../orv_graphql';
import type { ContractDocument } from '../../orv_graphql/contract_document';

/** A support ticket; every text travels as a variable, as typed. */
export function raiseTicketMutation(
  email: string | null,
  subject: string,
  description: string,
): MutationOptions {
  return {
    operationName: 'raiseTicket',
    document: `mutation raiseTicket($email: String, $subject: String, $description: String) {
  raiseTicket(email: $email, subject: $subject, description: $description) {
    success
  }
}`,
    variables: { email, subject, description },
  };
}

/**
 * The samples cover the awkward inputs: a description whose quote and brace would break the
 * document if pasted into it, and a null e-mail with an empty subject.
 */
export const contractDocuments: readonly ContractDocument[] = [
  { name: 'raiseTicketMutation', options: raiseTicketMutation('noor.450@orvanta.test', 'Lift', '") { x }') },
  { name: 'raiseTicketMutation without an e-mail', options: raiseTicketMutation(null, '', 'More') },
];
