import * as WebBrowser from 'expo-web-browser';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewProps, WebViewPort } from './index';

function DeviceWebView({ uri, onLoadStart, onLoadEnd, testID }: EmbeddedWebViewProps) {
  return (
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
