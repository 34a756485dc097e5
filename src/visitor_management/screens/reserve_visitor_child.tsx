import { PlaceholderView } from '../../common/widgets/placeholder_view';

/** The add-visitor form. */
export function ReserveVisitorChild() {
  return <PlaceholderView name="ReserveVisitorChild" inputs={{}} />;
}
