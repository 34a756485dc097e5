/*
 * Shows the user's picture and name above a scrollable preferences panel, with a placeholder until
 * the first load has finished. A state object made once per mount holds the loading and refreshing
 * flags, while the data itself stays in the shared UserProvider. The component listens to both,
 * starts the first load in an effect and disposes the state on unmount. Pulling down reloads the
 * user record without bringing the placeholder back.
 */
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppFeatureService } from '../../common/services/app_feature_service';
import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { ChangeNotifier, useListenable } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { analyticsPort } from '../../platform/analytics';
import { buildShimmer } from '../../utils/shimmer';
import { useScreenScale } from '../../utils/use_screen_scale';
import { UserProvider } from '../providers/user_provider';
import { EditProfileImage } from '../widgets/edit_profile_image';
import { Preferences } from '../widgets/preferences';

/**
 * Also the name under which the screen view is logged, so changing it changes the analytics entry.
 */
export const EDIT_PREFERENCES_ROUTE = '/edit-preferences';

/** The first load and the pull-to-refresh of the account preferences. */
export class EditPreferencesState extends ChangeNotifier {
  /**
   * Looked up when the state is constructed, so both services must be registered before the screen
   * first renders.
   */
  readonly userProvider = find(UserProvider);
  readonly featureService = find(AppFeatureService);
  /**
   * Starts true so that the first render already shows the placeholder. It turns false once, and
   * refresh() leaves it alone.
   */
  isLoading = true;
  isRefreshing = false;

  /** Loads everything the panel shows; the placeholder goes whether the loads worked or not. */
  async open(): Promise<void> {
    // Not awaited: a slow or failing log neither delays the loads nor breaks them.
    analyticsPort
      .get()
      .logScreenView(EDIT_PREFERENCES_ROUTE)
      .catch((error: unknown) => logger.warn('[Analytics] screen view not logged', String(error)));
    const loads: Promise<unknown>[] = [this.userProvider.getUserPreferences()];
    // The flag is read at this moment only; if the feature is switched on later, this method
    // doesn't fetch the subscription.
    if (this.featureService.emailSubscription) loads.push(this.userProvider.getEmailSubscription());
    // Waits for both outcomes and doesn't reject. With Promise.all a failed request would skip the
    // lines below and leave the placeholder up.
    await Promise.allSettled(loads);
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The user record only; a pull while one runs does nothing. */
  async refresh(): Promise<void> {
    // No await lies between this check and setting the flag, so two quick pulls can't both get
    // through.
    if (this.isRefreshing) return;
    this.isRefreshing = true;
    // Sent before the request so that the spinner shows at once; the finally block sends the
    // second one, after success and failure alike.
    this.notifyListeners();
    try {
      await this.userProvider.getUserDetails();
    } catch (error) {
      logger.warn('[Preferences] refresh failed', String(error));
    } finally {
      this.isRefreshing = false;
      this.notifyListeners();
    }
  }
}

function LoadingPlaceholder() {
  const { w, h } = useScreenScale();
  return (
    <View style={styles.placeholder} testID="edit-preferences-loading">
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={{ marginTop: i === 0 ? 0 : 10 }}>
          {buildShimmer(<View style={{ width: w(300), height: h(40), borderRadius: 8 }} />)}
        </View>
      ))}
    </View>
  );
}

/** The user's settings: the picture and name on top, the preferences panel below. */
export function EditPreferencesScreen() {
  // The initialiser function runs on the first render only; a bare "new" would build a state and
  // repeat its lookups on each render.
  const [state] = useState(() => new EditPreferencesState());
  // Two subscriptions are needed because the state doesn't pass on the provider's changes.
  useListenable(state);
  useListenable(state.userProvider);
  const { tr } = useTranslation();
  const { w } = useScreenScale();
  // React calls currentTheme once and keeps the result, so this component's colours stay as they
  // were at mount.
  const [theme] = useState(currentTheme);

  // Runs after the first render, and state never changes identity, so a mount loads once. An
  // effect can't return a promise, hence the catch in place of await.
  useEffect(() => {
    state.open().catch((error: unknown) => logger.warn('[Preferences] first load failed', String(error)));
    return () => state.dispose();
  }, [state]);

  return (
    <View
      style={[styles.page, { backgroundColor: toCssColor(theme.bgColor) }]}
      testID="edit-preferences-screen"
    >
      <View style={[styles.appBar, { backgroundColor: toCssColor(theme.secondaryBg) }]}>
        <Pressable
          testID="edit-preferences-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => navigation.back()}
        >
          <IconView icon={materialIcon('arrow-back')} size={w(24)} color={theme.primaryText} />
        </Pressable>
        <ORVText style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.title]}>
          {tr('my.account.title')}
        </ORVText>
      </View>
      <EditProfileImage />
      <ScrollView
        testID="edit-preferences-scroll"
        style={styles.flex}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            testID="edit-preferences-refresh"
            refreshing={state.isRefreshing}
            onRefresh={() => {
              // refresh() handles a failed request itself; this catches what is thrown outside its
              // try, such as by a listener.
              state.refresh().catch((error: unknown) => logger.warn('[Preferences] refresh', String(error)));
            }}
            colors={[toCssColor(theme.primaryAction)]}
            tintColor={toCssColor(theme.primaryAction)}
          />
        }
      >
        {state.isLoading ? <LoadingPlaceholder /> : <Preferences />}
      </ScrollView>
    </View>
  );
}

/**
 * In content, flexGrow lets a short panel fill the scroll view while a long one can still outgrow
 * it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  title: { marginLeft: 16, flex: 1 },
  flex: { flex: 1 },
  content: { flexGrow: 1 },
  placeholder: { alignItems: 'center', paddingVertical: 20 },
});
