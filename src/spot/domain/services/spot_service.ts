import { AppFeatureService } from '../../../common/services/app_feature_service';
import { trKey } from '../../../common/services/localization_service';
import { find } from '../../../core/container';
import { logger } from '../../../core/logger';
import { MessageHandlerModel } from '../../../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import { callBackend, GraphQLExpection, type GraphQLData } from '../../../orv_graphql';
import { asJsonMap, readText, readTruncated } from '../../../utils/json_reader';
import { Spot } from '../models/spot_model';
import type { SpotRecentEvent } from '../models/spot_recent_event_model';
import { checkInDeskMutation, checkOutDeskMutation, smartCheckInDeskMutation } from './spot_mutations';
import { getQRHistoryQuery } from './spot_queries';

/**
 * The result of a lookup: the spot, or no spot with the backend's error message
 * (which may itself be missing). Undefined stands for the empty result: no data,
 * or a failure other than a backend error.
 */
export type SpotLookup =
  { spot: Spot; message?: undefined } | { spot?: undefined; message: string | undefined };

export const SMART_CHECK_IN_FEATURE = 'USER_APP.SMART_CHECKIN';

const FAILED = trKey('apicall.fail.message');
const CHECKED_IN = trKey('checked.in.success.message');
const CHECKED_OUT = trKey('checked.out.success.message');
const TOO_EARLY = trKey('space.unavailable.before.checkin.self');

/**
 * Newest first. An event without `utcEpoch` (or a null entry) goes last rather
 * than costing the lookup, so a valid space never reads as a wrong code.
 */
export function sortNewestFirst(events: (SpotRecentEvent | undefined)[]): void {
  events.sort((a, b) => {
    const x = a?.utcEpoch;
    const y = b?.utcEpoch;
    if (x === undefined || y === undefined) return (x === undefined ? 1 : 0) - (y === undefined ? 1 : 0);
    return y - x;
  });
}

/** Only an answer of the backend carries a message; a transport failure or an unreadable reply has none. */
function lookupFailure(error: unknown): SpotLookup | undefined {
  if (!(error instanceof GraphQLExpection) || error.transport !== undefined) return undefined;
  return { message: error.errors?.[0]?.message };
}

/** The status code under the operation's name; undefined when the reply has none. */
function statusCodeOf(data: GraphQLData, field: string): number | undefined {
  const reply = data[field];
  return reply === undefined || reply === null
    ? undefined
    : readTruncated(asJsonMap(reply, field), 'statusCode');
}

/** Check-in by code, automatic check-in and check-out. */
export class SpotService {
  readonly messageHandlerProvider = find(MessageHandlerProvider);

  private store(model: MessageHandlerModel): void {
    void this.messageHandlerProvider.setMessageData(model);
  }

  private storeFailure(): void {
    this.store(new MessageHandlerModel(FAILED, false));
  }

  getQRCodeHistory(qr: string): Promise<SpotLookup | undefined> {
    return callBackend<SpotLookup | undefined>({
      metric: { name: 'spotHistory', method: 'GET' },
      operation: { query: getQRHistoryQuery(qr) },
      // The helper ends the session on "401" (not after a voluntary sign-out); the message stays.
      signOutOn401: true,
      read: (data) => {
        const spot = Spot.fromMap(data.spot);
        if (spot.recentEvents !== undefined) sortNewestFirst(spot.recentEvents);
        return { spot };
      },
      failure: lookupFailure,
      onNoData: () => undefined,
    });
  }

  checkInDesk(qr: string): Promise<boolean> {
    return this.statusMutation('checkIn', checkInDeskMutation(qr), CHECKED_IN);
  }

  checkOutDesk(spaceId: number): Promise<boolean> {
    return this.statusMutation('checkOut', checkOutDeskMutation(spaceId), CHECKED_OUT);
  }

  /** The one algorithm of the code check-in and the check-out: success is a status code of 200. */
  private statusMutation(
    field: 'checkIn' | 'checkOut',
    mutation: ReturnType<typeof checkInDeskMutation>,
    successKey: string,
  ): Promise<boolean> {
    return callBackend<boolean>({
      metric: { name: field, method: 'POST' },
      operation: { mutation },
      signOutOn401: true,
      read: (data) => {
        const success = statusCodeOf(data, field) === 200;
        this.store(new MessageHandlerModel(success ? successKey : FAILED, success, { data }));
        return success;
      },
      failure: () => false,
      onNoData: () => false,
      onFailure: (error) => {
        logger.debug(`[Spot] ${field} failed`, String(error));
        this.storeFailure();
      },
    });
  }

  /** Checks in to the booked space without a scan; a refusal's own message is the outcome. */
  smartCheckInDesk(spaceId: number): Promise<boolean> {
    return callBackend<boolean>({
      metric: { name: 'smartCheckIn', method: 'POST' },
      operation: { mutation: smartCheckInDeskMutation(spaceId) },
      signOutOn401: true,
      read: (data) => {
        const reply = data.autoCheckIn;
        const map = reply === undefined || reply === null ? undefined : asJsonMap(reply, 'autoCheckIn');
        const success = map !== undefined && readTruncated(map, 'statusCode') === 200;
        const message = map === undefined ? undefined : readText(map, 'message');
        const description = success ? CHECKED_IN : (message ?? FAILED);
        this.store(new MessageHandlerModel(description, success, { data }));
        return success;
      },
      failure: () => false,
      onNoData: () => false,
      onFailure: (error) => {
        logger.debug('[Spot] smart check-in failed', String(error));
        // Only the number 400 means "too early"; the text "400" is any other refusal.
        const code =
          error instanceof GraphQLExpection && error.transport === undefined
            ? error.errors?.[0]?.extensions?.code
            : undefined;
        this.store(new MessageHandlerModel(code === 400 ? TOO_EARLY : FAILED, false));
      },
    });
  }

  /** Whether smart check-in applies at the building; -1 stands for an unknown building. */
  isSmartCheckInAvailable(buildingId: number): boolean {
    return (
      find(AppFeatureService).featureLocations.get(SMART_CHECK_IN_FEATURE)?.includes(buildingId) ?? false
    );
  }
}
