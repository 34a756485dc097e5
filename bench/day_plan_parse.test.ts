import { buildSchema, execute, parse } from 'graphql';

import { loadSchemaSDL } from '../dev_backend/schema';
import { scheduleFromDayPlanReply } from '../src/schedule/domain/models/day_plan_reply';
import { getScheduleQuery } from '../src/schedule/domain/services/schedule_queries';
import { CalendarDay } from '../src/utils/calendar_day';
import { dayPlanReplyText } from './day_plan_parse';

test("the bench's day-plan reply is what the day-plan query returns, and the app reads it whole", async () => {
  const data = (JSON.parse(dayPlanReplyText(20)) as { data: Record<string, unknown> }).data;
  const query = getScheduleQuery(CalendarDay.fromYyyyMmDd(20240115), 1);
  // Run the app's document over the reply as the root value: a field the schema lacks, one the
  // document does not select, a missing one or a value of the wrong type changes the result.
  const result = await execute({
    schema: buildSchema(loadSchemaSDL()),
    document: parse(query.document),
    rootValue: data,
    variableValues: query.variables,
  });
  expect(result.errors).toBeUndefined();
  expect(result.data).toEqual(data);
  const amenities = scheduleFromDayPlanReply(data).amenities ?? [];
  expect(amenities.filter((a) => a.id !== undefined && a.space?.floor !== undefined)).toHaveLength(20);
});
