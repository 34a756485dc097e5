/*
 * Handles the raiseTicket mutation by appending a ticket to the store's list under the caller's
 * user id, with absent fields stored as null and the time taken from the booking state instead of
 * a direct clock call.
 */
import { bookingState, now } from '../store/booking_state';
import { ticketState } from '../store/ticket_state';
import type { FeatureResolvers, FieldResolver } from './context';

type TicketArgs = { email?: string | null; subject?: string | null; description?: string | null };

const raiseTicket: FieldResolver<TicketArgs> = (_parent, { email, subject, description }, context) => {
  ticketState(context.store).tickets.push({
    userId: context.userId,
    email: email ?? null,
    subject: subject ?? null,
    description: description ?? null,
    at: now(bookingState(context.store)).toISOString(),
  });
  return { success: true };
};

export const ticketResolvers = {
  Mutation: { raiseTicket },
} as FeatureResolvers;
