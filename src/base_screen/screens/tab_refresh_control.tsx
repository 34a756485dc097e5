/*
 * Builds a pull-to-refresh control whose spinner follows the caller's `refreshing` flag and whose
 * gesture starts the caller's async reload.
 */
import { RefreshControl } from 'react-native';

import type { ORVTheme } from '../../common/models/theme_model';
import { logger } from '../../core/logger';
import { toCssColor } from '../../extensions/color_extensions';

/** The tabs' pull-to-refresh spinner in the theme's action colour. */
export function tabRefreshControl(theme: ORVTheme, refreshing: boolean, onRefresh: () => Promise<void>) {
  return (
    <RefreshControl
      testID="tab-refresh"
      refreshing={refreshing}
      onRefresh={() => {
        // Nothing awaits this promise, so a failed reload is logged here instead of becoming an
        // unhandled rejection.
        onRefresh().catch((error: unknown) => logger.warn('[Tabs] refresh failed', String(error)));
      }}
      colors={[toCssColor(theme.primaryAction)]}
      tintColor={toCssColor(theme.primaryAction)}
    />
  );
}
