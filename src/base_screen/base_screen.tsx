import { PlaceholderScreen } from '../common/widgets/placeholder_screen';

/** The signed-in shell; `tabIndex` absent stays on the first tab. */
export function BaseScreen({ tabIndex }: { tabIndex?: number }) {
  return <PlaceholderScreen name={`BaseScreen (tab ${tabIndex ?? 0})`} testID="base-screen" />;
}
