import { PlaceholderView } from '../../common/widgets/placeholder_view';

/** The desk attributes page of the desk building. */
export function DeskPreferencesPage({ isMultiReserve }: { isMultiReserve: boolean }) {
  return <PlaceholderView name="DeskPreferencesPage" inputs={{ isMultiReserve }} />;
}
