/*
 * Renders a page for tests on the shared navigation, container and snackbar objects, so each call
 * first clears what an earlier test left there, then sets the page and draws.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { container } from '../../core/container';
import { OverlayLayer } from '../../core/navigation/overlay_layer';
import { StackNavigator } from '../../core/navigation/stack_navigator';
import { navigation } from '../../core/navigation_service';
import { forgetLoadersForTests } from './orv_loading';
import { snackbars, SnackbarHost } from './orv_snackbar';

/** The root's layers for a widget test: the navigation stack with `home` as its root page, and the snackbars. */
export function renderWithOverlays(home: () => ReactNode) {
  navigation.resetForTests();
  // Registrations are dropped without running onClose.
  container.resetForTests();
  forgetLoadersForTests();
  // Also stops the pending timer, so an earlier test's snackbar cannot expire during this one.
  snackbars.closeAll();
  navigation.offAll('Home', home);
  return render(
    <View style={{ flex: 1 }}>
      <StackNavigator
        stack={navigation}
        errorView={() => null}
        onPageError={() => undefined}
        renderOverlay={(page) => <OverlayLayer stack={navigation} page={page} />}
      />
      <SnackbarHost />
    </View>,
  );
}
