import { PlaceholderView } from '../../common/widgets/placeholder_view';

/** The date sheet of team plans. */
export function RepeatPlanModal() {
  return <PlaceholderView name="RepeatPlanModal" inputs={{}} />;
}
