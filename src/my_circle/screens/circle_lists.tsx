/*
 * Holds what the circle lists share: a hook that runs their load and tracks its progress, and the
 * small views for the loading, empty and heading states. A list passes its load function to the
 * hook, shows the spinner while the first load is pending and hands the refresh function to the
 * empty view for pull-to-refresh.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { tabRefreshControl } from '../../base_screen/screens/tab_refresh_control';
import { currentTheme } from '../../common/widgets/current_theme';
import { ORVCircularLoadingIndicator } from '../../common/widgets/orv_loading';
import { logger } from '../../core/logger';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';

/**
 * The load of a circle list: the flag of its first load, which `hold` may
 * clear at once, and the pull-to-refresh flag. Flags change only while mounted.
 */
export function useListLoad(load: () => Promise<void>, { hold }: { hold: () => boolean }) {
  // Evaluated once, on the first render. When hold returns true the list starts without a spinner,
  // yet the load below still runs.
  const [loading, setLoading] = useState(() => !hold());
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  // Keeps the load function of the first render. A different function passed later is ignored, so
  // it must not depend on values that change between renders.
  const loadRef = useRef(load);
  useEffect(() => {
    // Set again here because an effect can be run, cleaned up and run once more, and the cleanup
    // leaves the flag false.
    mounted.current = true;
    loadRef
      .current()
      .catch((error: unknown) => logger.warn('[Circle] load failed', String(error)))
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
    return () => {
      mounted.current = false;
    };
  }, []);
  const refresh = async () => {
    setRefreshing(true);
    // Unlike the first load, an error is not caught here: the flag is cleared and the rejection
    // passes on to whoever called refresh.
    try {
      await loadRef.current();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };
  return { loading, refreshing, refresh };
}

export function ListLoading() {
  return (
    <View style={styles.centre} testID="circle-list-loading">
      <ORVCircularLoadingIndicator verticalPadding={10} size={25} />
    </View>
  );
}

/** A centred text that can still be pulled to refresh. */
export function EmptyList({
  text,
  testID,
  refreshing,
  onRefresh,
}: {
  text: string;
  testID: string;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
}) {
  // The function itself is passed, so the theme is read on the first render and kept while the
  // component stays mounted.
  const [theme] = useState(currentTheme);
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={styles.grow}
      alwaysBounceVertical
      refreshControl={tabRefreshControl(theme, refreshing, onRefresh)}
    >
      <ORVText style={ORVTypography.kNunitoRegular14({ color: theme.SecondaryText })}>{text}</ORVText>
    </ScrollView>
  );
}

export function ListHeading({ children }: { children: ReactNode }) {
  const [theme] = useState(currentTheme);
  return (
    <ORVText style={[styles.heading, ORVTypography.kNunitoBold13({ color: theme.SecondaryText })]}>
      {children}
    </ORVText>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center' },
  grow: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  heading: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
});
