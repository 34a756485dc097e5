import { ORVTabView, type ORVTabViewProps } from './orv_tab_view';

export type ORVFixedTabViewProps = Omit<ORVTabViewProps, 'physics'>;

/**
 * The tab view without a drag: its pages move only when the controller's index changes. On the
 * web it is drawn without the gesture and UI-thread animation libraries (see the .web file).
 */
export function ORVFixedTabView(props: ORVFixedTabViewProps) {
  return <ORVTabView {...props} physics="never" />;
}
