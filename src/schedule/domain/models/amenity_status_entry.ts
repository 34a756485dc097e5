import { logger } from '../../../core/logger';
import { CircleUser } from '../../../my_circle/domain/model/my_circle_model';
import { CalendarDay, CalendarDayFormatError } from '../../../utils/calendar_day';
import * as jsonReader from '../../../utils/json_reader';
import { VisitorHost } from '../../../visitor_management/domain/models/visitor_host';
import { VisitorRequest } from '../../../visitor_management/domain/models/visitor_request_model';
import { VisitorUser } from '../../../visitor_management/domain/models/visitor_user_model';
import {
  Amenity,
  AmenityType,
  CarDetails,
  REQUEST_MODE_MEMBERS,
  STATUS_MEMBERS,
  Time,
} from './amenity_model';
import { Location } from './location_model';

// Bound once: read for every reservation of a day (see amenity_model).
const { asJsonMap, memberNamed, nested, readBool, readInt, readObject, readText, readTextForm, required } =
  jsonReader;

function memberOf<T extends string>(members: readonly T[], text: string | undefined): T | undefined {
  return text === undefined ? undefined : memberNamed(members, text);
}

/**
 * One `amenitiesStatus` entry of the day plan, read once into one record: the
 * reservation's own fields from its `amenity` object, the rest from the entry.
 * An entry without its kind fails the whole reply; one whose day cannot be read
 * is the empty reservation, as `Amenity.fromMap` reads a bad date, and the rest
 * of the day stays.
 */
export function amenityFromEntry(value: unknown): Amenity {
  const entry = asJsonMap(value, 'amenitiesStatus entry');
  const amenity = new Amenity();
  const base = entry.amenity;
  if (base !== undefined && base !== null) Amenity.readReservationInto(amenity, base);
  amenity.amenityType = required(entry, 'amenityType', (v, where) => nested(v, where, AmenityType.fromMap));
  const date = readTextForm(entry, 'date');
  if (date !== undefined) {
    try {
      amenity.date = CalendarDay.parse(date);
    } catch (error) {
      if (!(error instanceof CalendarDayFormatError)) throw error;
      logger.debug(`e=${error.message}`);
      return new Amenity();
    }
  }
  amenity.status = memberOf(STATUS_MEMBERS, readText(entry, 'status'));
  amenity.startTime = readObject(entry, 'startTime', Time.fromMap);
  amenity.endTime = readObject(entry, 'endTime', Time.fromMap);
  amenity.location = readObject(entry, 'location', Location.fromMap);
  amenity.requestByUser = readObject(entry, 'requestByUser', CircleUser.fromMap);
  amenity.carDetails = readObject(entry, 'carDetails', CarDetails.fromMap);
  amenity.visitorUserDetails = readObject(entry, 'visitorUserDetails', VisitorUser.fromMap);
  amenity.host = readObject(entry, 'host', VisitorHost.fromMap);
  amenity.visitorRequest = readObject(entry, 'visitorRequest', VisitorRequest.fromMap);
  amenity.requestId = readInt(entry, 'requestId');
  amenity.retryRejected = readBool(entry, 'retryRejected') ?? false;
  amenity.inQueue = readBool(entry, 'inQueue') ?? false;
  amenity.requestMode = memberOf(REQUEST_MODE_MEMBERS, readText(entry, 'requestMode'));
  return amenity;
}
