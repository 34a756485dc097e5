import { find } from '../../../core/container';
import { logger } from '../../../core/logger';
import { MessageHandlerModel } from '../../../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import { signOutExpiredSession } from '../../../login/controllers/forced_sign_out';
import { callBackend, GraphQLExpection, hasUnauthorizedError } from '../../../orv_graphql';
import { asJsonMap, readTruncated } from '../../../utils/json_reader';
import { Spot } from '../models/spot_model';
import { checkInDeskMutation } from './spot_mutations';
import { getQRHistoryQuery } from './spot_queries';

/**
 * The result of a lookup: the spot, or no spot with the backend's error message
 * (which may itself be missing). Undefined stands for the empty result: no data,
 * or a failure other than a backend error.
 */
export type SpotLookup =
  { spot: Spot; message?: undefined } | { spot?: undefined; message: string | undefined };

/** Newest first; an event without `utcEpoch` makes the reply unreadable. */
function sortNewestFirst(spot: Spot): void {
  const events = spot.recentEvents;
  if (events === undefined) return;
  events.sort((a, b) => {
    if (a?.utcEpoch === undefined || b?.utcEpoch === undefined)
      throw new TypeError('recent event without utcEpoch');
    return b.utcEpoch - a.utcEpoch;
  });
}

/** Check-in by code. */
export class SpotService {
  readonly messageHandlerProvider = find(MessageHandlerProvider);

  async getQRCodeHistory(qr: string): Promise<SpotLookup | undefined> {
    let backendError: GraphQLExpection | undefined;
    const spot = await callBackend<Spot | undefined>({
      metric: { name: 'spotHistory', method: 'GET' },
      operation: { query: getQRHistoryQuery(qr) },
      // The lookup keeps the backend's message even when the session ends.
      signOutOn401: false,
      read: (data) => {
        const value = Spot.fromMap(data.spot);
        sortNewestFirst(value);
        return value;
      },
      failure: () => undefined,
      onNoData: () => undefined,
      onFailure: (error) => {
        // Only an answer of the backend carries a message; a reply that could not be read has none.
        if (error instanceof GraphQLExpection && error.transport === undefined) backendError = error;
      },
    });
    if (spot !== undefined) return { spot };
    if (backendError === undefined) return undefined;
    if (hasUnauthorizedError(backendError)) await signOutExpiredSession();
    return { message: backendError.errors?.[0]?.message };
  }

  async checkInDesk(qr: string): Promise<boolean> {
    const failed = () => {
      void this.messageHandlerProvider.setMessageData(new MessageHandlerModel('apicall.fail.message', false));
    };
    return callBackend<boolean>({
      metric: { name: 'checkIn', method: 'POST' },
      operation: { mutation: checkInDeskMutation(qr) },
      signOutOn401: true,
      read: async (data) => {
        const reply = data.checkIn;
        const statusCode =
          reply === undefined || reply === null
            ? undefined
            : readTruncated(asJsonMap(reply, 'checkIn'), 'statusCode');
        const success = statusCode === 200;
        await this.messageHandlerProvider.setMessageData(
          success
            ? new MessageHandlerModel('checked.in.success.message', true, { data })
            : new MessageHandlerModel('apicall.fail.message', false, { data }),
        );
        return success;
      },
      failure: () => false,
      onNoData: () => false,
      onFailure: (error) => {
        logger.debug('[Spot] check-in failed', String(error));
        failed();
      },
    });
  }
}
