import { type ErrorInfo, type ReactNode, Suspense, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageEntry } from './navigation_stack';
import { PageErrorBoundary } from './page_error_boundary';

export interface PageHostProps {
  page: PageEntry;
  errorView: () => ReactNode;
  onPageError: (error: unknown, info: ErrorInfo) => void;
  renderOverlay: (page: PageEntry) => ReactNode;
}

/** One page of the stack with its overlays; a page that fails to build is replaced whole. */
export function PageHost({ page, errorView, onPageError, renderOverlay }: PageHostProps) {
  // Built once per entry: a page keeps its state while the stack changes around it.
  const content = useMemo(() => page.build(), [page]);
  return (
    <View style={styles.fill}>
      <PageErrorBoundary fallback={errorView()} onError={onPageError}>
        <Suspense fallback={<View style={styles.fill} />}>{content}</Suspense>
      </PageErrorBoundary>
      {renderOverlay(page)}
    </View>
  );
}

export const pageStyles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF' } });
const styles = pageStyles;
