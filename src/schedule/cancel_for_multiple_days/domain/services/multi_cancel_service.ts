/*
 * Fetches the reservation statuses of a range of days and turns the raw reply into Amenity
 * objects. The call goes through callBackend, whose read callback checks that the reply holds a
 * list and hands its entries to readAmenityStatus. One entry that throws there costs the whole
 * list, and the caller gets undefined.
 */
import { find } from '../../../../core/container';
import { AuthController } from '../../../../login/controllers/auth_controller';
import { callBackend } from '../../../../orv_graphql';
import { isJsonMap, JsonTypeError } from '../../../../utils/json_reader';
import { Amenity, AmenityType, RequestMode, Status } from '../../../domain/models/amenity_model';
import { CalendarDay } from '../../../../utils/calendar_day';
import type { MultiCancelRepository } from '../repository/multi_cancel_repository';
import { multipleDayAmenitiesQuery } from './multi_cancel_queries';

/**
 * Matches without regard to case, so "allocated" and "ALLOCATED" give the same value. Text that
 * matches nothing gives undefined instead of an error, and the entry stays in the list.
 */
function member<T extends string>(values: Record<string, T>, text: unknown): T | undefined {
  if (typeof text !== 'string') return undefined;
  return Object.values(values).find((value) => value.toUpperCase() === text.toUpperCase());
}

/** One entry of `amenitiesStatus` as a reservation; an entry that is not an object fails the list. */
export function readAmenityStatus(entry: unknown, where: string): Amenity {
  if (!isJsonMap(entry)) throw new JsonTypeError(where, 'an object', entry);
  // A missing amenity is allowed: the reservation then starts empty and still takes its kind,
  // status and day below.
  const amenity = isJsonMap(entry.amenity) ? Amenity.fromMap(entry.amenity) : new Amenity();
  amenity.amenityType = AmenityType.fromMap(entry.amenityType);
  amenity.status = member(Status, entry.status);
  amenity.requestMode = member(RequestMode, entry.requestMode);
  amenity.date = typeof entry.date === 'number' ? CalendarDay.fromYyyyMmDd(entry.date) : undefined;
  // Anything but a literal true, a missing value included, counts as false.
  amenity.inQueue = entry.inQueue === true;
  amenity.retryRejected = entry.retryRejected === true;
  return amenity;
}

/** Backend service of cancelling several days. */
export class MultiCancelService implements MultiCancelRepository {
  /** The reservation statuses of a range of days; undefined when the call or the reply fails. */
  async getMultipleDayAmenities(endDate: Date, startDate: Date): Promise<Amenity[] | undefined> {
    return callBackend<Amenity[] | undefined>({
      metric: { name: 'getMultipleDayAmenities', method: 'GET' },
      operation: {
        query: multipleDayAmenitiesQuery(endDate, startDate, Number(find(AuthController).userId)),
      },
      signOutOn401: true,
      read: (data) => {
        const list = data.amenitiesStatus;
        if (!Array.isArray(list)) throw new JsonTypeError('amenitiesStatus', 'a list', list);
        return list.map((entry, index) => readAmenityStatus(entry, `amenitiesStatus[${index}]`));
      },
      failure: () => undefined,
    });
  }
}
