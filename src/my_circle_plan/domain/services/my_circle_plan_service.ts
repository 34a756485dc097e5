/*
 * Loads circle bookings through GraphQL and maps them to `CircleSchedule` objects. Both public
 * methods only choose a query and the field its answer arrives under; `load` does the rest with
 * the one client held by the service. A handled failure resolves to `undefined`, which callers can
 * tell from an empty list.
 */
import { callBackend, type GraphQLData, type QueryOptions } from '../../../orv_graphql';
import { Client, type HttpClient } from '../../../utils/api_client';
import { CircleSchedule } from '../models/circle_schedule';
import { getAllCircleScheduleQueryOptions, getMyCircleScheduleQueryOptions } from './my_circle_plan_queries';

/**
 * A missing or null field throws, so a malformed answer is not mistaken for a plan without people;
 * an empty list passes and gives `[]`.
 */
function peopleOf(data: GraphQLData, field: string): CircleSchedule[] {
  const list = data[field];
  if (!Array.isArray(list)) throw new TypeError(`${field} is not a list`);
  return list.map((item: unknown) => CircleSchedule.fromMap(item));
}

/** Who is booked where: the circle's bookings, and everybody's on one floor. No message on failure. */
export class MyCirclePlanService {
  readonly client: HttpClient = Client.init();

  private load(query: QueryOptions, field: string): Promise<CircleSchedule[] | undefined> {
    return callBackend<CircleSchedule[] | undefined>({
      // One name for both queries.
      metric: { name: 'getCircleSchedule', method: 'GET' },
      operation: { query },
      signOutOn401: true,
      read: (data) => peopleOf(data, field),
      failure: () => undefined,
      httpClient: this.client,
    });
  }

  /**
   * The end date comes first here, while the query builder takes the start first. Both are `Date`,
   * so the compiler would not catch a swap.
   */
  getCircleSchedule(
    endDate: Date,
    startDate: Date,
    type: string,
    options: { floorId?: number; showInvisibleUser?: boolean } = {},
  ): Promise<CircleSchedule[] | undefined> {
    return this.load(getMyCircleScheduleQueryOptions(startDate, endDate, type, options), 'circleSchedule');
  }

  getAllCircleSchedule(
    date: Date,
    floorId: number,
    showInvisibleUser: boolean,
    type: string,
    value?: string,
  ): Promise<CircleSchedule[] | undefined> {
    return this.load(
      getAllCircleScheduleQueryOptions(date, floorId, showInvisibleUser, type, value),
      'circleScheduleAll',
    );
  }
}
