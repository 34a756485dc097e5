import { find } from '../../core/container';
import { MyCirclePlanProvider } from '../../my_circle_plan/providers/my_circle_plan_provider';
import { CalendarDay } from '../../utils/calendar_day';
import { loadOnce, type OpenLoads } from '../../utils/open_loads';
import { ScheduleProvider } from './schedule_provider';

/**
 * The loads of one day that both the schedule tab and its week strip start:
 * the day plan and the circle's desk and car-park plans. Given the loads of an
 * open, each is sent once in that open.
 */
export function dayLoads(day: Date, loads?: OpenLoads) {
  const key = String(CalendarDay.fromLocalDate(day).yyyyMMdd);
  const circle = () => find(MyCirclePlanProvider);
  return {
    plan: () => loadOnce(loads, `day plan ${key}`, () => find(ScheduleProvider).getSchedule({ date: day })),
    circleDesks: () => loadOnce(loads, `circle desks ${key}`, () => circle().getCircleSchedule(day, day)),
    circleCarParks: () =>
      loadOnce(loads, `circle car parks ${key}`, () => circle().getCircleScheduleCarPark(day, day)),
  };
}
