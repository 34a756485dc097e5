import { createContext, type ErrorInfo, type ReactNode, Suspense, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageEntry } from './navigation_stack';
import { PageErrorBoundary } from './page_error_boundary';

export interface PageHostProps {
  page: PageEntry;
  errorView: () => ReactNode;
  onPageError: (error: unknown, info: ErrorInfo) => void;
  renderOverlay: (page: PageEntry) => ReactNode;
}

const PageKeyContext = createContext<string | undefined>(undefined);

/**
 * The key of the page a view is drawn on. A page that loads lazily may build
 * after another was pushed over it, so the top page is not necessarily its own.
 */
export function usePageKey(): string | undefined {
  return useContext(PageKeyContext);
}

/** One page of the stack with its overlays; a page that fails to build is replaced whole. */
export function PageHost({ page, errorView, onPageError, renderOverlay }: PageHostProps) {
  // Built once per entry: a page keeps its state while the stack changes around it.
  const content = useMemo(() => page.build(), [page]);
  return (
    <View style={styles.fill}>
      <PageKeyContext.Provider value={page.key}>
        <PageErrorBoundary fallback={errorView()} onError={onPageError}>
          <Suspense fallback={<View style={styles.fill} />}>{content}</Suspense>
        </PageErrorBoundary>
      </PageKeyContext.Provider>
      {renderOverlay(page)}
    </View>
  );
}

export const pageStyles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF' } });
const styles = pageStyles;
