/*
 * Draws the circle tab as one of three bodies: a skeleton while the first requests load runs, the
 * search, or a title above two tabs. The circle provider is the shared state: its held requests
 * decide whether the skeleton is needed, its search flag picks the search, and its request count
 * feeds the pill on the second tab. On mounting, the page loads the requests itself; the two lists
 * are separate components placed in the tab view.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { useListenable } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { useController } from '../../core/use_controller';
import { toCssColor } from '../../extensions/color_extensions';
import { orvIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { ORVCircularIcon } from '../../orv_ui/src/widgets/labels/orv_circular_icon';
import { ORVTag } from '../../orv_ui/src/widgets/labels/orv_tag';
import { ORVTabBar, useORVTabLook } from '../../orv_ui/src/widgets/tabs/orv_tab_bar';
import { ORVTabView } from '../../orv_ui/src/widgets/tabs/orv_tab_view';
import { ORVTabController } from '../../orv_ui/src/widgets/tabs/tab_controller';
import { buildShimmer } from '../../utils/shimmer';
import { useScreenScale } from '../../utils/use_screen_scale';
import { MyCircleProvider } from '../providers/my_circle_provider';
import { MyCircleInvites } from './my_circle_invites';
import { MyCircleMembers } from './my_circle_members';
import { SearchCircleUser } from './search_circle_user';

const SEARCH_GLYPH = 59392;

/** The circle tab: its title and search control, and the tabs of members and requests with their count. */
export function MyCircle() {
  const circle = useController(MyCircleProvider);
  // Read on the first render and kept until the component unmounts, as in the other parts of this
  // tab.
  const [theme] = useState(currentTheme);
  // Evaluated on the first render only. With two requests held it starts as false and no skeleton
  // is shown; a list that becomes empty later does not bring the skeleton back.
  const [loading, setLoading] = useState(() => circle.invites.length === 0);
  // Tells a load that ends late whether the page is still there, so that it does not set state
  // after unmounting.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the clean-up of an earlier run of this effect leaves it
    // false.
    mounted.current = true;
    // With requests held, they are shown at once and refreshed behind them.
    circle
      .getMyCircleInvites()
      .catch((error: unknown) => logger.warn('[Circle] loading the requests failed', String(error)))
      .finally(() => {
        // Placed after the catch, so it runs for a failed load as well. The failure is logged and
        // the tabs open with whatever the provider holds, instead of the skeleton staying forever.
        if (mounted.current) setLoading(false);
      });
    return () => {
      mounted.current = false;
    };
  }, [circle]);

  let body;
  // Loading is tested before the search flag, so the search cannot cover an unfinished first load.
  // Showing the search unmounts the tabs, and they are built afresh when it closes.
  if (loading) body = <CircleSkeleton />;
  else if (circle.searchScreen) body = <SearchCircleUser />;
  else body = <CircleTabs circle={circle} />;
  return (
    <View testID="my-circle" style={[styles.screen, { backgroundColor: toCssColor(theme.bgColor) }]}>
      {body}
    </View>
  );
}

/**
 * One controller joins the tab bar and the tab view, so a press on a label changes the page below.
 * Its length, the bar's length, the labels and the pages must all agree on two, in the same order:
 * members, then requests.
 */
function CircleTabs({ circle }: { circle: MyCircleProvider }) {
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  const [theme] = useState(currentTheme);
  // The initialiser function creates the controller once per mount; calling the constructor
  // directly in the render would make a new one each time.
  const [controller] = useState(() => new ORVTabController(2));
  // This component owns the controller, so it disposes of it on unmounting, which includes the
  // moment the search takes its place.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <View style={styles.screen}>
      <View style={[styles.titleRow, { paddingHorizontal: w(16), paddingTop: h(40), paddingBottom: h(10) }]}>
        <ORVText style={[styles.title, ORVTypography.kGilroyBold20(theme.primaryText)]}>
          {tr('my.circle.title')}
        </ORVText>
        <Pressable
          testID="circle-search-open"
          accessibilityRole="button"
          accessibilityLabel={tr('search.people')}
          onPress={() => circle.setSearchScreen(true)}
        >
          <ORVCircularIcon
            backgroundColor={theme.secondaryBg}
            iconColor={theme.primaryText}
            iconSize={w(18)}
            icon={orvIcon(SEARCH_GLYPH)}
            padding={w(8)}
            elevation={2}
          />
        </Pressable>
      </View>
      <ORVTabBar
        testID="circle-tab-bar"
        length={2}
        controller={controller}
        tabs={[
          <TabLabel key="people" text={tr('people.teams.title')} />,
          <TabLabel key="requests" text={tr('requests.title')} count={<RequestCount circle={circle} />} />,
        ]}
        indicator={[styles.indicator, { borderBottomColor: toCssColor(theme.primaryAction) }]}
        labelColor={theme.primaryText}
        labelStyle={ORVTypography.kNunitoBold14()}
        unselectedLabelColor={theme.SecondaryText}
        unselectedLabelStyle={ORVTypography.kNunitoBold14()}
      />
      <ORVTabView controller={controller} physics="never" testID="circle-tab-view">
        {[<MyCircleMembers key="members" />, <MyCircleInvites key="requests" />]}
      </ORVTabView>
    </View>
  );
}

/**
 * The text style comes from the tab bar's hook, so the bar decides how a label looks and this
 * component has to be rendered inside one. Without a `count`, nothing is drawn after the text.
 */
function TabLabel({ text, count }: { text: string; count?: ReactNode }) {
  const look = useORVTabLook();
  return (
    <View style={styles.tabLabel}>
      <ORVText style={look.style}>{text}</ORVText>
      {count}
    </View>
  );
}

/** The number of pending requests, redrawn whenever the circle changes; 0 is shown too. */
function RequestCount({ circle }: { circle: MyCircleProvider }) {
  // The pill listens to the provider itself, so the count stays current without relying on its
  // parents to render again.
  useListenable(circle);
  const [theme] = useState(currentTheme);
  return (
    <View style={styles.pill}>
      <ORVTag
        testID="circle-request-count"
        text={String(circle.requestCount)}
        textStyle={ORVTypography.kNunitoBold9(theme.labels)}
        color={theme.primaryAction}
        verticalPadding={2}
        horizontalPadding={6}
      />
    </View>
  );
}

/** Three placeholder rows, each an avatar and two bars, under the shimmer. */
function CircleSkeleton() {
  const { w, h } = useScreenScale();
  const [theme] = useState(currentTheme);
  // One fill for the avatar and the bars. Their sizes come from the stylesheet, except the widths
  // of 60% and 40%, which are set on each bar.
  const block = { backgroundColor: toCssColor(theme.secondaryBg) };
  return (
    <View testID="my-circle-skeleton" style={{ paddingHorizontal: w(16), paddingTop: h(40) }}>
      {buildShimmer(
        <View>
          {[0, 1, 2].map((row) => (
            <View key={row} style={[styles.skeletonRow, { paddingVertical: h(10) }]}>
              <View style={[styles.avatar, block]} />
              <View style={styles.bars}>
                <View style={[styles.bar, block, { width: '60%' }]} />
                <View style={[styles.bar, block, { width: '40%' }]} />
              </View>
            </View>
          ))}
        </View>,
      )}
    </View>
  );
}

/**
 * `screen` fills the page and is used again inside it, so the tab view can take the height left
 * under the title and the bar. The title's `flex` pushes the search control to the far edge, and
 * the avatar's radius of 20 is half its 40 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  indicator: { borderBottomWidth: 2 },
  tabLabel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pill: { marginLeft: 6 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  bars: { flex: 1, marginLeft: 12, gap: 8 },
  bar: { height: 12, borderRadius: 6 },
});
