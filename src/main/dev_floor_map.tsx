import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBindings } from '../bindings/app_bindings';
import { BaseScreenBinding } from '../bindings/base_screen_binding';
import { LocalizationProvider } from '../common/providers/localization_provider';
import { AppFeatureService } from '../common/services/app_feature_service';
import { NetworkController } from '../common/services/network_service';
import { SnackbarHost } from '../common/widgets/orv_snackbar';
import { FlavorConfig, FlavorValues } from '../config/flavor_config';
import { container, find } from '../core/container';
import { logger } from '../core/logger';
import { OverlayLayer } from '../core/navigation/overlay_layer';
import { StackNavigator } from '../core/navigation/stack_navigator';
import { navigation } from '../core/navigation_service';
import { environment } from '../env/environment';
import { AuthController } from '../login/controllers/auth_controller';
import { registerSignInPage } from '../login/controllers/forced_sign_out';
import { MessageHandlerProvider } from '../message_handler/providers/message_handler_provider';
import { ORVText } from '../orv_ui/src/common/orv_text';
import { settleAppFonts } from '../orv_ui/src/common/orv_fonts';
import { ORVTypography } from '../orv_ui/src/common/orv_typography';
import { plainStorePort } from '../platform/plain_store';
import { UserProvider } from '../user/providers/user_provider';
import { FloorMapHost } from './dev_floor_map_host';
import { TeamFloorMapHost } from './dev_team_floor_map_host';
import { countMarkerRenders } from '../floor_plan/widgets/floor_map_probe';

const PAGE = 'DevFloorMap';

/** The building id of the page's address, e.g. "/__dev/floor-map?building=220". */
export function buildingOf(address: string): number | undefined {
  try {
    const value = new URL(address).searchParams.get('building') ?? '';
    return /^\d{1,9}$/.test(value) ? Number(value) : undefined;
  } catch {
    return undefined;
  }
}

/** The team size of "?team=<members>": the team floor map instead of the desk map. */
export function teamOf(address: string): number | undefined {
  try {
    const value = new URL(address).searchParams.get('team') ?? '';
    return /^\d{1,3}$/.test(value) ? Number(value) : undefined;
  } catch {
    return undefined;
  }
}

function mapOf(buildingId: number, team: number | undefined, key?: number) {
  return team === undefined ? (
    <FloorMapHost key={key} buildingId={buildingId} />
  ) : (
    <TeamFloorMapHost key={key} buildingId={buildingId} members={team} />
  );
}

function Notice({ text }: { text: string }) {
  return (
    <ORVText testID="dev-floor-map-notice" style={[ORVTypography.kNunitoRegular14(), styles.notice]}>
      {text}
    </ORVText>
  );
}

/**
 * The app's controllers and the session stored by an earlier sign-in in this browser,
 * without the start-up's routes: the page shows one map and nothing else.
 */
async function bootSession(): Promise<boolean> {
  const env = environment();
  new FlavorConfig(env.flavour, FlavorValues.fromEnvironment(env));
  await plainStorePort.get().load();
  container.put(AuthController, new AuthController());
  container.put(MessageHandlerProvider, new MessageHandlerProvider());
  container.put(UserProvider, new UserProvider());
  container.put(LocalizationProvider, new LocalizationProvider());
  const localization = find(LocalizationProvider);
  await Promise.allSettled([localization.fetchTranslationsLocally(), settleAppFonts()]);
  localization
    .fetchTranslations()
    .catch((error: unknown) => logger.warn('[DevFloorMap] translations', error));
  new AppBindings().dependencies();
  new BaseScreenBinding().dependencies();
  registerSignInPage(() => (
    <Notice text="The session has ended: sign in to the app, then open this page again." />
  ));
  const auth = find(AuthController);
  await auth.whenLoaded();
  if (auth.authToken === '') return false;
  await find(NetworkController).setupClient();
  const features = find(AppFeatureService);
  const users = find(UserProvider);
  await Promise.all([features.getAccessibleFeatures({ isNeedToClearCache: true }), users.getUserDetails()]);
  await Promise.all([features.getUserSpacePreferences(), features.getAccountPreference()]);
  return users.user !== undefined;
}

/**
 * `/__dev/floor-map?building=<id>`: the desk floor map of a building in selection mode;
 * with `&team=<members>` the team floor map of a plan for a team of that size.
 */
export function DevFloorMapPage() {
  const [buildingId] = useState(() => buildingOf(window.location.href));
  const [team] = useState(() => teamOf(window.location.href));
  const [state, setState] = useState<'booting' | 'ready' | 'signed-out' | 'no-building'>(
    buildingId === undefined ? 'no-building' : 'booting',
  );
  useEffect(() => {
    if (buildingId === undefined) return;
    // The benchmark reads how often the markers drew.
    (globalThis as { __floorMapMarkerRenders?: ReadonlyMap<string, number> }).__floorMapMarkerRenders =
      countMarkerRenders();
    bootSession()
      .then((signedIn) => {
        if (!signedIn) {
          setState('signed-out');
          return;
        }
        navigation.offAll(PAGE, () => mapOf(buildingId, team));
        // The benchmark opens a map again, of this building or another, without a page load: the
        // map's page goes first, so that its providers are released before the next one looks
        // them up. Work of the old map still under way may look a provider up again while the
        // blank page is on top, building it for that page: a second blank page releases those
        // too, before the new map is put up. It answers with the moment the new map's page was
        // put up.
        (globalThis as { __orvReopenFloorMap?: (id: number) => Promise<number> }).__orvReopenFloorMap = (
          id,
        ) => {
          navigation.offAll(PAGE, () => <View />);
          return new Promise((resolve) => {
            setTimeout(() => {
              navigation.offAll(PAGE, () => <View />);
              setTimeout(() => {
                const putUp = performance.now();
                navigation.offAll(PAGE, () => mapOf(id, team, putUp));
                resolve(putUp);
              }, 50);
            }, 200);
          });
        };
        setState('ready');
      })
      .catch((error: unknown) => {
        logger.error('[DevFloorMap] start-up failed', String(error));
        setState('signed-out');
      });
  }, [buildingId, team]);
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        {state === 'no-building' ? <Notice text="Name a building: /__dev/floor-map?building=<id>" /> : null}
        {state === 'signed-out' ? (
          <Notice text="Nobody is signed in: sign in to the app in this browser, then open this page again." />
        ) : null}
        {state === 'ready' ? (
          <>
            <StackNavigator
              stack={navigation}
              errorView={() => <Notice text="The map failed to build." />}
              onPageError={(error) => logger.error('[DevFloorMap] the page failed', String(error))}
              renderOverlay={(page) => <OverlayLayer stack={navigation} page={page} />}
            />
            <SnackbarHost />
          </>
        ) : null}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  notice: { padding: 16 },
});
