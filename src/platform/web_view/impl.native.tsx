import * as WebBrowser from 'expo-web-browser';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebView as WebViewType } from 'react-native-webview';

import type { EmbeddedWebViewProps, WebViewPort } from './index';

// Loaded with the first embedded page: the native module is then looked up, not at start.
const WebView = lazy(() => import('react-native-webview').then((m) => ({ default: m.WebView })));

// Every address reaches the page's own check, so none is passed to another app unasked.
const EVERY_ORIGIN = ['*'];

function DeviceWebView({
  uri,
  onLoadStart,
  onLoadEnd,
  onShouldStartLoad,
  userAgent,
  mediaPlaybackRequiresUserAction = true,
  freshSession = false,
  testID,
}: EmbeddedWebViewProps) {
  const view = useRef<WebViewType | null>(null);
  useEffect(() => {
    if (freshSession) view.current?.clearCache?.(true);
  }, [freshSession]);
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <WebView
        ref={view}
        testID={testID}
        style={styles.fill}
        source={{ uri }}
        javaScriptEnabled
        setBuiltInZoomControls
        mediaPlaybackRequiresUserAction={mediaPlaybackRequiresUserAction}
        webviewDebuggingEnabled={false}
        allowsBackForwardNavigationGestures={false}
        // Incognito drops the cookies and the cache when the view is created.
        incognito={freshSession}
        cacheEnabled={!freshSession}
        {...(userAgent === undefined ? {} : { userAgent })}
        {...(onShouldStartLoad === undefined
          ? {}
          : {
              originWhitelist: EVERY_ORIGIN,
              // A frame inside the page never captures; it may only open web pages.
              onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) =>
                request.isTopFrame === false ? /^https?:/i.test(request.url) : onShouldStartLoad(request.url),
            })}
        onLoadStart={(event) => onLoadStart?.(event.nativeEvent.url)}
        onLoadEnd={(event) => onLoadEnd?.(event.nativeEvent.url)}
      />
    </Suspense>
  );
}

export function createDefault(): WebViewPort {
  return {
    async open(url) {
      await WebBrowser.openBrowserAsync(url);
    },
    EmbeddedWebView: DeviceWebView,
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
