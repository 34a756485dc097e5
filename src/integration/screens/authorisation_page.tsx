/*
 * Shows a provider's sign-in page in a web view and watches the addresses it visits until one
 * carries a result. Navigations and finished loads both end in one handler, which asks the setup's
 * decide function what to do and answers the web view at once. A capture then continues
 * asynchronously: storing first, then closing the page and running the caller's completion in the
 * order the decision names. Refs hold what the handler must read between renders.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentTheme } from '../../common/widgets/current_theme';
import { useTranslation } from '../../common/widgets/use_translation';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import { IconView, materialIcon } from '../../orv_ui/src/common/orv_icons';
import { ORVText } from '../../orv_ui/src/common/orv_text';
import { ORVTypography } from '../../orv_ui/src/common/orv_typography';
import { webViewPort, type EmbeddedWebViewProps } from '../../platform/web_view';
import { secureStorePort } from '../../platform/secure_store';
import { urlOrigin } from '../../utils/api_client';
import { useScreenScale } from '../../utils/use_screen_scale';
import { GOOGLE_ACCESS_TOKEN_KEY } from '../domain/services/integration_services';
import { CONSENT_GIVEN_KEY, IntegrationProvider } from '../providers/integration_provider';
import type {
  Capture,
  PageEvent,
  RedirectDecision,
  RedirectPageState,
} from '../widgets/authorisation_redirects';

/** The caller's step once the page has captured something; the page waits for a promise it returns. */
export type AuthorisationComplete = () => unknown;

export interface AuthorisationPageProps {
  url: string;
  onComplete: AuthorisationComplete;
}

/**
 * What differs between authorisation pages; the component supplies the flow and leaves the
 * judgement of an address to decide.
 */
interface PageSetup {
  testID: string;
  titleKey: string;
  decide: (url: string, event: PageEvent, state: RedirectPageState) => RedirectDecision;
  /** The app's return address, when the page may capture there. */
  returnAddress?: () => Promise<string>;
  view: Pick<EmbeddedWebViewProps, 'userAgent' | 'mediaPlaybackRequiresUserAction' | 'freshSession'>;
}

/** Closes the page of `ownKey` alone, by returning to the page under it; nothing when it is gone. */
export function closeOwnPage(ownKey: string | undefined): void {
  // A page that is already gone gives index -1 and the bottom page gives 0; neither has a page
  // below, so nothing happens. With three pages and this one at index 2, the app returns to the
  // page at index 1. Repeated calls are therefore harmless once the page has left the list.
  const pages = navigation.pages;
  const index = pages.findIndex((page) => page.key === ownKey);
  const below = index > 0 ? pages[index - 1] : undefined;
  if (below !== undefined) navigation.backTo({ pageKey: below.key });
}

async function store(capture: Capture, url: string): Promise<void> {
  const integration = find(IntegrationProvider);
  if (capture.kind === 'calendarTokens') await integration.setTokensFromURL(url);
  else if (capture.kind === 'videoCode') await integration.getZoomAccessCodeFromURL(url);
  else {
    // Here the token comes in the capture itself and the address is not read, so the consent flag
    // and the token are written directly instead of through the provider.
    await secureStorePort.get().write(CONSENT_GIVEN_KEY, 'true');
    await secureStorePort.get().write(GOOGLE_ACCESS_TOKEN_KEY, capture.token);
  }
}

/**
 * A provider's authorisation page in a web view. Each address and finished
 * page goes through the page's decision; its one capture stores what the
 * address carries, closes this page and runs the caller's completion, in the
 * page's order. The back arrow closes it without storing anything.
 */
export function AuthorisationPage({ url, onComplete, setup }: AuthorisationPageProps & { setup: PageSetup }) {
  const { tr } = useTranslation();
  const { w, h } = useScreenScale();
  const [theme] = useState(currentTheme);
  // Read during the first render, when the top page is taken to be this one. Keeping the key lets
  // a later close find this page even if another has opened above it.
  const [ownKey] = useState(() => navigation.topPage?.key);
  const [isPageLoaded, setPageLoaded] = useState(false);
  // A ref, because a second event can arrive before a re-render and must already see the flag set.
  const captureStarted = useRef(false);
  const returnAddress = useRef<string | undefined>(undefined);
  // Only the origin of the starting address is expected; an address without a readable origin
  // leaves the list empty.
  const [expectedOrigins] = useState(() => {
    const origin = urlOrigin(url);
    return origin === undefined ? [] : [origin];
  });
  // Looked up once so the component type stays the same across renders; a changed type would make
  // React remount the web view and lose the session's page.
  const [WebView] = useState(() => webViewPort.get().EmbeddedWebView);

  useEffect(() => {
    // Without a returnAddress function the whole chain is skipped. Until the promise resolves, or
    // if it fails, the ref stays undefined and decisions are made without the address.
    setup
      .returnAddress?.()
      .then((address) => {
        returnAddress.current = address;
      })
      .catch((error: unknown) => logger.warn('[Authorisation] no return address', String(error)));
  }, [setup]);

  // Storing and completing are caught separately, so a failed write still lets the page close and
  // the completion run, and a failed completion still lets the page close.
  const run = async (decision: Extract<RedirectDecision, { action: 'capture' }>, address: string) => {
    try {
      await store(decision.capture, address);
    } catch (error) {
      logger.warn('[Authorisation] what the page returned could not be stored', String(error));
    }
    if (decision.order === 'closeThenComplete') closeOwnPage(ownKey);
    try {
      await onComplete();
    } catch (error) {
      logger.warn('[Authorisation] the completion failed', String(error));
    }
    if (decision.order === 'completeThenClose') closeOwnPage(ownKey);
  };

  // Returns whether the web view may go on to the address. The answer matters for navigations; for
  // finished loads the caller ignores it.
  const handle = (address: string, event: PageEvent): boolean => {
    const decision = setup.decide(address, event, {
      captureStarted: captureStarted.current,
      expectedOrigins,
      ...(returnAddress.current === undefined ? {} : { returnAddress: returnAddress.current }),
    });
    // Set before the asynchronous work starts, so when the same redirect is reported again as a
    // finished load, decide is told that a capture is under way.
    if (decision.action === 'close' || decision.action === 'capture') captureStarted.current = true;
    if (decision.action === 'close') closeOwnPage(ownKey);
    // Not awaited, since the web view needs its boolean now while storing takes longer.
    if (decision.action === 'capture') void run(decision, address);
    // A capture carries its own follow flag, so the page may load on or stop there; a close always
    // stops.
    return decision.action === 'follow' || (decision.action === 'capture' && decision.follow);
  };

  return (
    <SafeAreaView
      edges={['top', 'bottom']}
      style={[styles.page, { backgroundColor: toCssColor(theme.bgColor) }]}
      testID={setup.testID}
    >
      <View style={[styles.bar, { backgroundColor: toCssColor(theme.bgColor) }]}>
        <Pressable
          testID={`${setup.testID}-back`}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          onPress={() => closeOwnPage(ownKey)}
        >
          <IconView icon={materialIcon('arrow-back-ios')} size={w(20)} color={theme.SecondaryText} />
        </Pressable>
        <ORVText style={[ORVTypography.kGilroyBold16({ color: theme.primaryText }), styles.title]}>
          {tr(setup.titleKey)}
        </ORVText>
      </View>
      <View style={styles.body}>
        <WebView
          testID={`${setup.testID}-web-view`}
          uri={url}
          {...setup.view}
          onShouldStartLoad={(address) => handle(address, 'navigation')}
          onLoadEnd={(address) => {
            // Some loads end without an address; they skip the decision but still remove the
            // spinner.
            if (address !== undefined) handle(address, 'loaded');
            // Never set back to false, so later navigations inside the page do not bring the
            // spinner back.
            setPageLoaded(true);
          }}
        />
        {isPageLoaded ? null : (
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
            <ActivityIndicator
              testID={`${setup.testID}-loading`}
              size={h(36)}
              color={toCssColor(theme.accent1)}
            />
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  title: { marginLeft: 16 },
  body: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
