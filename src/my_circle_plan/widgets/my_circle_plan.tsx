import { PlaceholderView } from '../../common/widgets/placeholder_view';
import { CalendarDay } from '../../utils/calendar_day';

/** Where the circle and team members are on a day, grouped by location. */
export function MyCirclePlan({ day }: { day: Date }) {
  return <PlaceholderView name="MyCirclePlan" inputs={{ day: CalendarDay.fromLocalDate(day).yyyyMMdd }} />;
}
