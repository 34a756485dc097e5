/**
 * Renders the navigation stack in a browser. The native stack of the device is
 * a pile of views on the web, so the pages are drawn here directly: every page
 * stays mounted, the top one is shown. The browser's history follows the stack.
 */
import { type ErrorInfo, type ReactNode, useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useListenable } from '../change_notifier';
import { BrowserHistorySync } from './browser_history';
import type { NavigationStack, PageEntry } from './navigation_stack';
import { PageHost } from './page_host';

export interface StackNavigatorProps {
  stack: NavigationStack;
  /** Shown in place of a page whose view fails to build. */
  errorView: () => ReactNode;
  onPageError: (error: unknown, info: ErrorInfo) => void;
  onRouteChange?: (from: string | undefined, to: string | undefined) => void;
  renderOverlay: (page: PageEntry) => ReactNode;
  /** On the web, root pages under which Back never leaves the app, even before the user acts. */
  guardsRoot?: (page: PageEntry) => boolean;
}

// A page has no notch: the insets are zero from the first frame, so nothing waits for a measure.
const { width, height } = Dimensions.get('window');
const initialMetrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function StackNavigator({
  stack,
  errorView,
  onPageError,
  onRouteChange,
  renderOverlay,
  guardsRoot,
}: StackNavigatorProps) {
  useListenable(stack);

  useEffect(() => {
    if (typeof window === 'undefined') return;
    return new BrowserHistorySync(stack, window.history, window, window.location, guardsRoot).start();
  }, [stack, guardsRoot]);

  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && stack.dismissTopOverlay()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [stack]);

  useEffect(() => {
    let previous = stack.currentRoute;
    return stack.addListener(() => {
      if (previous !== stack.currentRoute) onRouteChange?.(previous, stack.currentRoute);
      previous = stack.currentRoute;
    });
  }, [stack, onRouteChange]);

  const pages = stack.pages;
  return (
    <SafeAreaProvider initialMetrics={initialMetrics} style={styles.fill}>
      {pages.map((page, index) => (
        <View
          key={page.key}
          style={[StyleSheet.absoluteFill, index === pages.length - 1 ? null : styles.hidden]}
        >
          <PageHost
            page={page}
            errorView={errorView}
            onPageError={onPageError}
            renderOverlay={renderOverlay}
          />
        </View>
      ))}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { display: 'none' } });
