import * as WebBrowser from 'expo-web-browser';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedWebViewProps, WebViewPort } from './index';

// Loaded with the first embedded page: the native module is then looked up, not at start.
const WebView = lazy(() => import('react-native-webview').then((m) => ({ default: m.WebView })));

function DeviceWebView({ uri, onLoadStart, onLoadEnd, testID }: EmbeddedWebViewProps) {
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <WebView
        testID={testID}
        style={styles.fill}
        source={{ uri }}
        javaScriptEnabled
        setBuiltInZoomControls
        mediaPlaybackRequiresUserAction
        webviewDebuggingEnabled={false}
        allowsBackForwardNavigationGestures={false}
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
