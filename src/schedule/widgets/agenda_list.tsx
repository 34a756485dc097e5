import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import type { ReactElement, ReactNode } from 'react';
import { type RefreshControlProps, View, type ViewStyle } from 'react-native';

import { type Agenda, type AgendaItem, AgendaRow } from './todays_reservations';

/** A row of the host's own among the agenda's rows (the circle plan under the schedule tab's agenda, say). */
export interface HostRow {
  key: string;
  type: 'host';
  /** Rows of one kind share recycled views; host rows without one share theirs. */
  kind?: string;
  render: () => ReactNode;
}

export type AgendaListItem = AgendaItem | HostRow;

export interface AgendaListProps {
  testID: string;
  /** What the host shows above the agenda, scrolling with it. */
  header: ReactElement;
  /** The agenda's rows; none while the host shows its own loading state instead. */
  agenda: Agenda | undefined;
  /** Padding around the agenda's rows, as the host places the agenda. */
  agendaPadding?: { horizontal: number; top: number; bottom: number };
  after?: HostRow[];
  footer?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  style?: ViewStyle;
  contentContainerStyle?: ViewStyle;
}

/**
 * A tab's one vertical list: the host's header, then the agenda's rows and the
 * host's own rows as items, so only the rows on screen are mounted.
 */
export function AgendaList({
  testID,
  header,
  agenda,
  agendaPadding,
  after = [],
  footer,
  refreshControl,
  style,
  contentContainerStyle,
}: AgendaListProps) {
  const rows = agenda?.items ?? [];
  const data: AgendaListItem[] = [...rows, ...after];
  const renderItem = ({ item, index }: ListRenderItemInfo<AgendaListItem>) => {
    if (item.type === 'host') return <>{item.render()}</>;
    if (agenda === undefined) return null;
    const padding = agendaPadding;
    return (
      <View
        style={
          padding === undefined
            ? undefined
            : {
                paddingHorizontal: padding.horizontal,
                paddingTop: index === 0 ? padding.top : 0,
                paddingBottom: index === rows.length - 1 ? padding.bottom : 0,
              }
        }
      >
        <AgendaRow item={item} agenda={agenda} first={index === 0} />
      </View>
    );
  };
  return (
    <FlashList
      testID={testID}
      data={data}
      renderItem={renderItem}
      keyExtractor={(item) => item.key}
      getItemType={(item) => (item.type === 'host' ? (item.kind ?? 'host') : item.type)}
      extraData={agenda}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      refreshControl={refreshControl}
      style={style}
      contentContainerStyle={contentContainerStyle}
      alwaysBounceVertical
    />
  );
}
