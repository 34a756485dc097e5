import type { MutationOptions } from '../../../orv_graphql';
import type { ContractDocument } from '../../../orv_graphql/contract_document';
import type { JsonValue } from '../../../platform/plain_store';
import { CalendarDay } from '../../../utils/calendar_day';

/** The inputs of one reservation request, as the booking selection passes them on. */
export interface ReserveAmenityInput {
  /** "DESK", "CAR_PARK" or "WORK_SPACE". */
  amenityType: string;
  date: Date;
  locationId: number;
  /** "OFFICE" books, "HOME" cancels. */
  type: string;
  amenityRequestId?: number;
  /** The booking days; `date` is the selected day. */
  dates?: readonly CalendarDay[];
  deskAttrs?: readonly number[];
  startTime?: Date;
  endTime?: Date;
  isShiftSelected?: boolean;
  kickOut?: boolean;
  selectedSpaceID?: number;
  wsType?: string;
}

/** What the document reads besides the request: the account's shift rule and the car plate to send. */
export interface ReserveAmenityContext {
  /** The account requests desks by shift. */
  rotaRequestByShift: boolean;
  /** The registration id of the car; 0 for none. */
  carRegistrationId: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "HHmmss" of the local time of day. */
function timeOfDayText(d: Date): string {
  return `${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

const yyyyMMdd = (d: Date) => CalendarDay.fromLocalDate(d).yyyyMMdd;

/**
 * The `schedule` mutation. The document is one text; an argument the request
 * does not carry is left out of the variables, so the backend sees it unset.
 */
export function reserveAmenityMutation(
  input: ReserveAmenityInput,
  context: ReserveAmenityContext,
): MutationOptions {
  const variables: Record<string, JsonValue> = {
    date: yyyyMMdd(input.date),
    locationId: input.locationId,
    type: input.type,
    amenityType: input.amenityType,
  };
  if (input.amenityType === 'DESK' && context.rotaRequestByShift) {
    variables.rotaRequest = input.isShiftSelected ?? null;
  }
  if (input.amenityType === 'WORK_SPACE') {
    variables.wsType = input.wsType ?? null;
    if (input.amenityRequestId !== undefined) variables.requestId = input.amenityRequestId;
  }
  if (input.selectedSpaceID !== undefined) variables.selectedSpaceId = input.selectedSpaceID;
  if (input.deskAttrs !== undefined && input.deskAttrs.length > 0)
    variables.attributes = [...input.deskAttrs];
  if (input.dates !== undefined && input.dates.length > 0)
    variables.dates = input.dates.map((d) => d.yyyyMMdd);
  if (input.startTime !== undefined && input.endTime !== undefined) {
    variables.startTime = timeOfDayText(input.startTime);
    variables.endTime = timeOfDayText(input.endTime);
  }
  if (input.amenityType === 'CAR_PARK') {
    variables.carRegistrationId = context.carRegistrationId === 0 ? null : context.carRegistrationId;
  }
  if (input.kickOut === true) variables.kickOut = true;
  return {
    document: `mutation (
  $date: Int!
  $locationId: Int!
  $type: String!
  $amenityType: String!
  $rotaRequest: Boolean
  $wsType: String
  $requestId: Int
  $selectedSpaceId: Int
  $attributes: [Int!]
  $dates: [Int!]
  $startTime: String
  $endTime: String
  $carRegistrationId: Int
  $kickOut: Boolean
) {
  schedule(
    date: $date
    locationId: $locationId
    type: $type
    amenityType: $amenityType
    rotaRequest: $rotaRequest
    wsType: $wsType
    requestId: $requestId
    selectedSpaceId: $selectedSpaceId
    attributes: $attributes
    dates: $dates
    startTime: $startTime
    endTime: $endTime
    carRegistrationId: $carRegistrationId
    kickOut: $kickOut
  ) {
    result {
      date
      success
      status
    }
    inQueue
    date
    type
    isAllocatedImmediately
    status
  }
}`,
    variables,
  };
}

const SAMPLE_DAY = new Date(2026, 2, 3);

export const contractDocuments: readonly ContractDocument[] = [
  {
    name: 'reserveAmenityMutation one desk day',
    options: reserveAmenityMutation(
      { amenityType: 'DESK', date: SAMPLE_DAY, locationId: 1, type: 'OFFICE' },
      { rotaRequestByShift: false, carRegistrationId: 0 },
    ),
  },
  {
    name: 'reserveAmenityMutation with every argument',
    options: reserveAmenityMutation(
      {
        amenityType: 'WORK_SPACE',
        date: SAMPLE_DAY,
        locationId: 1,
        type: 'OFFICE',
        amenityRequestId: 9001,
        dates: [CalendarDay.of(2026, 3, 3), CalendarDay.of(2026, 3, 4)],
        deskAttrs: [12],
        startTime: new Date(2026, 2, 3, 9),
        endTime: new Date(2026, 2, 3, 17, 30),
        selectedSpaceID: 101,
        kickOut: true,
        wsType: 'Quiet zone',
      },
      { rotaRequestByShift: true, carRegistrationId: 0 },
    ),
  },
  {
    name: 'reserveAmenityMutation car park',
    options: reserveAmenityMutation(
      { amenityType: 'CAR_PARK', date: SAMPLE_DAY, locationId: 1, type: 'HOME', isShiftSelected: true },
      { rotaRequestByShift: true, carRegistrationId: 2 },
    ),
  },
];
