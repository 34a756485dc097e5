import { PlaceholderScreen } from '../widgets/placeholder_screen';

/** The check-in tab; `onChangeTab` switches the shell to another tab. */
export function ScannerScreen(_props: { onChangeTab: (index: number) => void }) {
  return <PlaceholderScreen name="ScannerScreen" testID="scanner-screen" />;
}
