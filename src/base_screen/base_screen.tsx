/*
 * Draws the signed-in shell: the tab bar, the page of each tab and the floating button that suits
 * the current one. The layout, the tab controller and the providers are fixed once per mount by
 * createShell. From then on the controller is the shared state: pages, bar, button and listeners
 * all follow its index. Those listeners log views, close the circle search and keep the web
 * address in step, while a mount effect also starts the update check and the handling of links.
 */
import { type ReactNode, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dialogUpdatePrompts } from '../app_update/widgets/update_prompts';
import { AppUpdateProvider } from '../app_update/providers/app_update_provider';
import {
  AccountScreen,
  CircleScreen,
  HomeScreen,
  prefetchTabPages,
  ScannerScreen,
  ScheduleScreen,
} from './tab_pages';
import { AppFeatureService } from '../common/services/app_feature_service';
import { ConnectivityController } from '../common/services/connectivity_service';
import { loadDateLocale } from '../common/services/date_locales';
import { LocalizationService } from '../common/services/localization_service';
import { ThemeController } from '../common/services/theme_service';
import { BlockedInfoDialog } from '../common/widgets/blocked_info_dialog';
import { showORVDialog } from '../common/widgets/orv_dialog';
import { useTranslation } from '../common/widgets/use_translation';
import { useListenable } from '../core/change_notifier';
import { find } from '../core/container';
import { logger } from '../core/logger';
import { usePageKey } from '../core/navigation/page_host';
import { navigation } from '../core/navigation_service';
import { toCssColor } from '../extensions/color_extensions';
import { MyCirclePlanProvider } from '../my_circle_plan/providers/my_circle_plan_provider';
import { ORVIcon, orvIcon } from '../orv_ui/src/common/orv_icons';
import { ORVTabBar, useORVTabLook } from '../orv_ui/src/widgets/tabs/orv_tab_bar';
import { ORVTabController } from '../orv_ui/src/widgets/tabs/tab_controller';
import { ORVFixedTabView } from '../orv_ui/src/widgets/tabs/orv_fixed_tab_view';
import { ORVText } from '../orv_ui/src/common/orv_text';
import { ORVTypography } from '../orv_ui/src/common/orv_typography';
import { analyticsPort } from '../platform/analytics';
import { openBookingEntry } from './booking_entry_loader';
import { CurrentSelectionProvider } from '../schedule/providers/current_selection_provider';
import { ScheduleProvider } from '../schedule/providers/schedule_provider';
import { UserProvider } from '../user/providers/user_provider';
import { BookingButton, CircleSpeedDial, ShellFab } from './floating_buttons';
import { ShellLinks } from './shell_links';
import { hasFeature, initialTab, shellLayout, TEAM_CREATION_FEATURE, type ShellTab } from './shell_tabs';

const TAB_CHANGE_MS = 500;
/**
 * Time between telling the circle search to close and opening the booking sheet.
 */
const SHEET_DELAY_MS = 50;

/**
 * Takes the label first and returns the handler, so it can be passed directly to catch.
 */
function logFailure(what: string) {
  return (error: unknown) => logger.error(`[BaseScreen] ${what} failed`, String(error));
}

/** Everything the shell decides once, when it is created. */
function createShell(initialIndex: number | undefined, ownPageKey: string | undefined) {
  loadDateLocale(LocalizationService.locale);
  const features = find(AppFeatureService);
  // The features are read at this moment only. A tab for a feature granted later appears when the
  // next shell is created.
  const layout = shellLayout(features.accessibleFeatures);
  // The requested index is fitted to the number of tabs: with four tabs, a request for 4 starts on
  // index 3.
  const controller = new ORVTabController(layout.tabs.length, {
    initialIndex: initialTab(initialIndex, layout.tabs.length),
    animationDurationMs: TAB_CHANGE_MS,
  });
  find(CurrentSelectionProvider);
  // The page key falls back to the page on top at creation. It is stored because another page may
  // be on top by the time it is used.
  return {
    layout,
    controller,
    features,
    theme: find(ThemeController).theme,
    update: find(AppUpdateProvider),
    circlePlan: find(MyCirclePlanProvider),
    user: find(UserProvider),
    pageKey: ownPageKey ?? navigation.topPage?.key,
  };
}

type Shell = ReturnType<typeof createShell>;

function closeCircleSearch(shell: Shell): void {
  void shell.circlePlan.searchbarState(false).catch(logFailure('closing the circle search'));
}

function TabContent({ tab, controller }: { tab: ShellTab; controller: ORVTabController }): ReactNode {
  switch (tab.kind) {
    case 'home':
      return <HomeScreen />;
    case 'schedule':
      return <ScheduleScreen />;
    case 'checkIn':
      // Lets the scanner move to another tab through the shared controller, so logging and the
      // address follow as for a tap on the bar.
      return <ScannerScreen onChangeTab={(index) => controller.animateTo(index)} />;
    case 'circle':
      return <CircleScreen />;
    case 'account':
      return <AccountScreen />;
  }
}

/** Once a tab's page has been drawn, the other tabs' pages are fetched. */
function PrefetchTabs(): null {
  // Sits inside the same Suspense boundary as the page: while the page's code is loading, React
  // does not commit this sibling, so its effect cannot compete with that load.
  useEffect(prefetchTabPages, []);
  return null;
}

/** A tab's page, blank while its code arrives so that the shell around it stays. */
function TabPage(props: { tab: ShellTab; controller: ORVTabController }): ReactNode {
  return (
    <Suspense fallback={null}>
      <TabContent {...props} />
      <PrefetchTabs />
    </Suspense>
  );
}

/** The signed-in app: the tabs the features give, their pages and the floating button of the tab. */
export function BaseScreen({ initialIndex }: { initialIndex?: number }) {
  const ownPageKey = usePageKey();
  // The initialiser runs only for the first render, so a later change of initialIndex has no
  // effect on a mounted shell.
  const [shell] = useState(() => createShell(initialIndex, ownPageKey));
  const { controller, layout, theme } = shell;
  const { tr } = useTranslation();
  useListenable(find(ConnectivityController));
  // Renders again on each notification of the controller; the floating button chosen further down
  // depends on this.
  useListenable(controller);

  useEffect(() => {
    // Logged for every change of tab; the tab a route starts on is logged by the route.
    const onTabChange = () => {
      // Passes only a notification sent while the controller is moving to a different tab.
      // Choosing the current tab again, or a notification after the move has ended, logs nothing.
      if (!controller.indexIsChanging || controller.index === controller.previousIndex) return;
      closeCircleSearch(shell);
      const tab = layout.tabs[controller.index];
      void analyticsPort.get().logScreenView(tab?.screenName).catch(logFailure('logging the tab'));
    };
    const stopTabs = controller.addListener(onTabChange);
    // On the web the address names the tab shown, so a reload opens it again.
    const showAddress = () => {
      const shown = layout.tabs[controller.index];
      if (shown !== undefined) navigation.setAddress(shell.pageKey, shown.screenName);
    };
    // Called once by hand because listeners hear only of changes. The tab shown may differ from
    // the route: '/circle' without the check-in tab opens account, and the address then names the
    // account screen.
    showAddress();
    const stopAddress = controller.addListener(showAddress);
    void shell.update.checkForUpdates(dialogUpdatePrompts).catch(logFailure('the update check'));
    // start returns the function that ends the link handling; the cleanup below calls it.
    const stopLinks = new ShellLinks(shell.pageKey).start();
    return () => {
      stopTabs();
      stopAddress();
      stopLinks();
    };
  }, [controller, layout, shell]);

  // Declared after the effect above because React runs cleanups in order of declaration on
  // unmount: the listeners are removed first, then the controller is disposed.
  useEffect(() => () => controller.dispose(), [controller]);

  const openBooking = () => {
    // Only an explicit true blocks booking; a user not loaded yet, or one without the field, may
    // go on.
    if (shell.user.user?.disableForBooking === true) {
      void showORVDialog(<BlockedInfoDialog userLevel={false} />);
      return;
    }
    closeCircleSearch(shell);
    setTimeout(() => {
      openBookingEntry().catch(logFailure('opening the booking entry'));
    }, SHEET_DELAY_MS);
  };

  const tab = layout.tabs[controller.index];
  let fab: ReactNode = null;
  if (tab?.kind === 'home' && layout.checkIn) {
    // Looked up by kind so that the button does not depend on a fixed position in the layout.
    const checkInIndex = layout.tabs.findIndex((t) => t.kind === 'checkIn');
    fab = (
      <ShellFab
        icon={orvIcon(0xe805)}
        theme={theme}
        testID="check-in-button"
        label={tr('check.in.title')}
        onPress={() => controller.animateTo(checkInIndex)}
      />
    );
  } else if (tab?.kind === 'schedule') {
    // featureLocations is passed as a function, so the button reads the current map when it calls
    // it rather than the one from this render.
    fab = (
      <BookingButton
        selection={find(CurrentSelectionProvider)}
        schedule={find(ScheduleProvider)}
        featureLocations={() => shell.features.featureLocations}
        theme={theme}
        onPress={openBooking}
      />
    );
  } else if (tab?.kind === 'circle') {
    fab = (
      <CircleSpeedDial
        theme={theme}
        teamCreation={hasFeature(shell.features.accessibleFeatures, TEAM_CREATION_FEATURE)}
        labels={{ teams: tr('teams.title'), people: tr('people.title') }}
        onTeams={() => void navigation.toNamed('/create_teams')}
        onPeople={() => void navigation.toNamed('/search_user')}
      />
    );
  }

  return (
    <View testID="base-screen" style={[styles.screen, { backgroundColor: toCssColor(theme.bgColor) }]}>
      <ShellBody controller={controller} tabs={layout.tabs} />
      <SafeAreaView edges={['bottom']} style={[styles.bar, { shadowColor: toCssColor(theme.placeHolder) }]}>
        <ORVTabBar
          length={controller.length}
          controller={controller}
          tabs={layout.tabs.map((t) => (
            <TabHeader key={t.kind} tab={t} label={tr(t.labelKey)} />
          ))}
          indicator={[styles.indicator, { borderTopColor: toCssColor(theme.menu) }]}
          labelColor={theme.menu}
          labelStyle={ORVTypography.kNunitoBold11()}
          unselectedLabelColor={theme.SecondaryText}
          unselectedLabelStyle={ORVTypography.kNunitoBold11()}
        />
      </SafeAreaView>
      {fab === null ? null : (
        <SafeAreaView edges={['bottom', 'right']} style={styles.fabSlot} pointerEvents="box-none">
          {fab}
        </SafeAreaView>
      )}
    </View>
  );
}

/** The pages; rebuilt when the theme changes. */
function ShellBody({ controller, tabs }: { controller: ORVTabController; tabs: readonly ShellTab[] }) {
  // Subscribed here so that a theme change creates new page elements. The bar and the floating
  // button use the theme captured in createShell and keep it until a new shell is made.
  useListenable(find(ThemeController));
  return (
    <SafeAreaView edges={['left', 'right']} style={styles.body}>
      <ORVFixedTabView controller={controller}>
        {tabs.map((tab) => (
          <TabPage key={tab.kind} tab={tab} controller={controller} />
        ))}
      </ORVFixedTabView>
    </SafeAreaView>
  );
}

function TabHeader({ tab, label }: { tab: ShellTab; label: string }) {
  // The colour and text style differ between selected and unselected tabs, so this component has
  // to be rendered as a tab of ORVTabBar.
  const look = useORVTabLook();
  return (
    <View style={styles.header} testID={`tab-${tab.kind}`}>
      <ORVIcon codePoint={tab.icon} size={22} color={look.color} />
      <View style={styles.iconGap} />
      <ORVText style={[look.style, styles.label]}>{label}</ORVText>
    </View>
  );
}

/**
 * The button's bottom offset is a share of the screen's height, so it sits higher on taller
 * screens, clear of a fixed distance to the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  bar: {
    shadowOpacity: 1,
    shadowRadius: 7,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
    backgroundColor: '#FFFFFF',
  },
  indicator: { borderTopWidth: 3 },
  header: { alignItems: 'center' },
  iconGap: { height: 4 },
  label: { textAlign: 'center' },
  fabSlot: { position: 'absolute', right: 16, bottom: '12%' },
});
