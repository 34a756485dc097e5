/*
 * Draws the notification history with a back button, a placeholder during the first load and
 * pull-to-refresh. One NotificationScreenState per mounted screen holds the lists and flags: the
 * effect calls its open on mount and its leave on unmount, which reports the unseen ones as seen.
 * The screen redraws when the state or its provider notifies. On each render notificationListItems
 * turns the two lists into typed rows, and renderItem makes a tile or the separator of each.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { buildShimmer } from '../../utils/shimmer';
import { useScreenScale } from '../../utils/use_screen_scale';
import { NotificationsTile } from '../widgets/notifications_tile';
import {
  type NotificationListItem,
  notificationListItems,
  NotificationScreenState,
} from './notification_screen_state';

/**
 * Shared by the placeholder and the list, so that a pull works in both.
 */
function refreshControl(state: NotificationScreenState, theme: ORVTheme) {
  return (
    <RefreshControl
      testID="notifications-refresh"
      refreshing={state.isRefreshing}
      onRefresh={() => {
        // No guard is needed, since refresh returns at once while another runs. After a failure
        // its finally block has already reset isRefreshing, so the error is only logged.
        state
          .refresh()
          .catch((error: unknown) => logger.warn('[Notifications] refresh failed', String(error)));
      }}
      colors={[toCssColor(theme.primaryAction)]}
      tintColor={toCssColor(theme.primaryAction)}
    />
  );
}

function LoadingBars({ theme }: { theme: ORVTheme }) {
  const { w, h } = useScreenScale();
  return (
    <View testID="notifications-loading" style={styles.loading}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={{ marginTop: i === 0 ? 0 : h(5) }}>
          {buildShimmer(
            <View style={{ width: w(328), height: h(30), backgroundColor: toCssColor(theme.secondaryBg) }} />,
          )}
        </View>
      ))}
    </View>
  );
}

function GroupSeparator({ text, theme }: { text: string; theme: ORVTheme }) {
  const { h } = useScreenScale();
  // One element placed on both sides of the text; flex 1 gives each line half of the width left
  // over.
  const line = <View style={[styles.divider, { backgroundColor: toCssColor(theme.dividerLines) }]} />;
  return (
    <View style={[styles.separator, { paddingBottom: h(15) }]} testID="notifications-separator">
      {line}
      <ORVText style={[ORVTypography.kNunitoBold11({ color: theme.SecondaryText }), styles.separatorText]}>
        {text}
      </ORVText>
      {line}
    </View>
  );
}

/** The notification history: the unseen ones first, then the older ones under a separator. */
export function NotificationScreen() {
  // The function form creates the state once; a plain argument would build a new one, with its
  // container lookup, on every render.
  const [state] = useState(() => new NotificationScreenState());
  useListenable(state);
  // A notice from the provider alone redraws the same rows, because the lists are copies that
  // change only when filterNotifications runs.
  useListenable(state.provider);
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  const theme = state.theme;

  // The state keeps its identity, so a redraw does not trigger the cleanup. That matters because
  // leave disposes the state and sends the ids.
  useEffect(() => {
    // open clears isLoading in a finally block, so the placeholder goes even when this logs an
    // error.
    state.open().catch((error: unknown) => logger.warn('[Notifications] first load failed', String(error)));
    return () => state.leave();
  }, [state]);

  // The key already carries the group: id 4562 gives "notification-unseen-4562". A notification
  // without an id uses its index, as in "notification-seen-at-3".
  const renderItem = ({ item }: ListRenderItemInfo<NotificationListItem>) => {
    // Returning here narrows the type, as a separator row has no notification.
    if (item.type === 'separator')
      return <GroupSeparator text={tr('old.notifications.title')} theme={theme} />;
    const { notification } = item;
    return (
      <View style={{ paddingBottom: h(15) }}>
        <NotificationsTile
          testID={`notification-${item.key}`}
          title={notification.title}
          content={notification.content}
          icon={notification.icon}
          publishedAt={notification.publishedAt}
          theme={theme}
        />
      </View>
    );
  };

  // Both branches share the test id "notifications-list", so a pull is addressed the same way
  // before and after loading. In the list, getItemType keeps FlashList from recycling a separator
  // as a tile, and extraData makes the rows render again when the state's version changes.
  return (
    <View style={[styles.page, { backgroundColor: toCssColor(theme.bgColor) }]} testID="notification-screen">
      <View style={[styles.appBar, { backgroundColor: toCssColor(theme.bgColor) }]}>
        <Pressable
          testID="notifications-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => navigation.back()}
        >
          <IconView icon={materialIcon('arrow-back')} size={w(24)} color={theme.primaryText} />
        </Pressable>
        <ORVText style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.title]}>
          {tr('notifications.title')}
        </ORVText>
      </View>
      {state.isLoading ? (
        <ScrollView
          testID="notifications-list"
          style={styles.page}
          alwaysBounceVertical
          refreshControl={refreshControl(state, theme)}
        >
          <LoadingBars theme={theme} />
        </ScrollView>
      ) : (
        <FlashList
          testID="notifications-list"
          data={notificationListItems(state.unseenNotifications, state.seenNotifications)}
          renderItem={renderItem}
          keyExtractor={(item) => item.key}
          getItemType={(item) => item.type}
          extraData={state.version}
          contentContainerStyle={{ paddingTop: h(10) }}
          alwaysBounceVertical
          overScrollMode="always"
          showsVerticalScrollIndicator
          indicatorStyle="black"
          refreshControl={refreshControl(state, theme)}
        />
      )}
    </View>
  );
}

/**
 * page serves both the whole screen and the placeholder's scroll view; its flex 1 lets each fill
 * the space it is given.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  title: { marginLeft: 16, flex: 1 },
  loading: { alignItems: 'center', paddingVertical: 10 },
  separator: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  divider: { flex: 1, height: StyleSheet.hairlineWidth },
  separatorText: { textAlign: 'center', marginHorizontal: 15 },
});
