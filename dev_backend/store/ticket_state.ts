import type { DevStore } from './dev_store';

/** Every support ticket received, as it arrived. */

export interface TicketRecord {
  /** The caller of the mutation. */
  userId: number;
  email: string | null;
  subject: string | null;
  description: string | null;
  at: string;
}

export interface TicketState {
  tickets: TicketRecord[];
}

export function ticketState(store: DevStore): TicketState {
  return store.extension('ticket', () => ({ tickets: [] }));
}
