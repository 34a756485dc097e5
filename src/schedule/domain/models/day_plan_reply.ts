/*
 * Builds one Schedule from two parts of a reply: the reservation entries become its amenities, and
 * the first element of `mySchedule` supplies date, type and location. If either list is absent it
 * throws, so a broken reply never passes for an empty day.
 */
import { asJsonMap, readObject, readText, type JsonMap } from '../../../utils/json_reader';
import type { Amenity } from './amenity_model';
import { amenityFromEntry } from './amenity_status_entry';
import { Location } from './location_model';
import { readYyyyMmDd, Schedule } from './schedule_model';

function listAt(data: JsonMap, key: string): unknown[] {
  const list = data[key];
  if (!Array.isArray(list)) throw new TypeError(`${key} is not a list`);
  return list;
}

/** The day-plan query's reply: the day's reservation entries and the day's own plan. */
export function scheduleFromDayPlanReply(data: JsonMap): Schedule {
  const amenities: Amenity[] = listAt(data, 'amenitiesStatus').map(amenityFromEntry);
  const plans = data.mySchedule;
  // An empty list leaves `first` undefined just as a non-list does, so both reach the same error.
  const first: unknown = Array.isArray(plans) ? plans[0] : undefined;
  if (first === undefined) throw new TypeError('mySchedule holds no day');
  const plan: JsonMap = asJsonMap(first, 'mySchedule entry');
  return new Schedule({
    date: readYyyyMmDd(plan, 'date'),
    type: readText(plan, 'type'),
    location: readObject(plan, 'location', Location.fromMap) ?? new Location(),
    amenities,
  });
}
