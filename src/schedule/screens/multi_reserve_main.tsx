import { PlaceholderView } from '../../common/widgets/placeholder_view';

/** The combined desk and car-park sheet. */
export function MultiReserveChild({ desk, carPark }: { desk: boolean; carPark: boolean }) {
  return <PlaceholderView name="MultiReserveChild" inputs={{ desk, carPark }} />;
}
