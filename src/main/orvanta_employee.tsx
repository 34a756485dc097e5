/*
 * Builds the root view around the navigation stack and ties it to the platform ports. Its first
 * frame takes down the launch screen and then releases the work that waits for that frame. Errors
 * thrown by pages go to error reporting, and route changes are left there as breadcrumbs. Styling
 * the system bars and logging the app-open event happen after the commit, and a rejection of
 * either ends as a warning.
 */
import { type ErrorInfo, useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocalizationProvider } from '../common/providers/localization_provider';
import { CustomError } from '../common/screens/custom_error';
import { ConnectivitySnackbarHost } from '../common/widgets/connectivity_snackbar';
import { SnackbarHost } from '../common/widgets/orv_snackbar';
import { find } from '../core/container';
import { logger } from '../core/logger';
import { OverlayLayer } from '../core/navigation/overlay_layer';
import { StackNavigator } from '../core/navigation/stack_navigator';
import { isSignedInRoot } from '../routes/signed_in_pages';
import { navigation } from '../core/navigation_service';
import { analyticsPort } from '../platform/analytics';
import { errorReportingPort } from '../platform/error_reporting';
import { launchScreenPort } from '../platform/launch_screen';
import { systemUiPort } from '../platform/system_ui';
import { useFirstFrame } from './first_frame';
import { markFirstFrameDrawn } from './first_frame_drawn';

export const APP_TITLE = 'Orvanta Employee';

const renderError = () => <CustomError />;
/**
 * On a device each later layout calls this again, so both steps are repeated; markFirstFrameDrawn
 * returns early after its first call. Being declared at module level, the function stays the same
 * between renders, which keeps the browser hook's effect from running on each of them.
 */
function onFirstFrame(): void {
  launchScreenPort.get().release();
  markFirstFrameDrawn();
}

function reportPageError(error: unknown, info: ErrorInfo): void {
  // A thrown value need not be an Error, so others are turned into text. A TypeError with the
  // message "x" is reported as "TypeError: x".
  const description = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  errorReportingPort
    .get()
    .captureException(new Error(description), { stack: info.componentStack ?? undefined });
}

/** The root view: system bars, the app-open event and the navigation stack. */
export function OrvantaEmployee() {
  find(LocalizationProvider);

  useEffect(() => {
    systemUiPort
      .get()
      .applyRootStyle({
        statusBarColor: '#FAFAFA',
        statusBarStyle: 'dark',
        portraitOnly: true,
        immersiveSticky: true,
      })
      .catch((error: unknown) => logger.warn('[Root] system bars not styled', error));
  }, []);

  // Logged on every build of the root, as the hosted analytics expects.
  useEffect(() => {
    // With no dependency list the effect runs after each render of this component, not only after
    // mounting.
    analyticsPort
      .get()
      .logAppOpen()
      .catch((error: unknown) => logger.warn('[Analytics] app open not logged', error));
  });

  // A missing side is written as "-", so a change to "/a" with no route before it gives "- -> /a".
  const breadcrumb = useCallback((from: string | undefined, to: string | undefined) => {
    errorReportingPort
      .get()
      .addBreadcrumb({ category: 'navigation', message: `${from ?? '-'} -> ${to ?? '-'}` });
  }, []);

  // The launch screen stays until the app's own first frame.
  const firstFrame = useFirstFrame(onFirstFrame);

  useEffect(() => {
    // The typeof test is needed because a device has no such global, and reading it directly would
    // throw.
    if (typeof document !== 'undefined') document.title = APP_TITLE;
  }, []);

  return (
    <View style={styles.root} testID="orv-root" {...firstFrame}>
      <StackNavigator
        stack={navigation}
        errorView={renderError}
        onPageError={reportPageError}
        onRouteChange={breadcrumb}
        renderOverlay={(page) => <OverlayLayer stack={navigation} page={page} />}
        guardsRoot={isSignedInRoot}
      />
      <SnackbarHost />
      <ConnectivitySnackbarHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
