import { lazy, Suspense, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraPermission, QrScannerPort, QrScannerViewProps } from './index';
import { formatOf, newSession } from './session';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

// The camera's code loads when the scanner first shows it, not with the app.
const CameraView = lazy(() => import('expo-camera').then((module) => ({ default: module.CameraView })));

/**
 * The browser's own detector. Without it expo-camera would fetch a decoder from a
 * CDN at run time, so the camera is not offered and the code field serves.
 */
function hasNativeDetector(): boolean {
  return typeof globalThis === 'object' && 'BarcodeDetector' in globalThis;
}

export type CameraModule = Pick<typeof import('expo-camera'), 'Camera'>;

/** The browser's answer; `loadCamera` brings the camera's code in when there is a camera to ask for. */
export async function askBrowserCamera(
  loadCamera: () => Promise<CameraModule> = () => import('expo-camera'),
): Promise<CameraPermission> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (media?.getUserMedia === undefined || media.enumerateDevices === undefined || !hasNativeDetector()) {
    return 'unavailable';
  }
  try {
    const devices = await media.enumerateDevices();
    if (!devices.some((device) => device.kind === 'videoinput')) return 'unavailable';
    const { Camera } = await loadCamera();
    // A browser can always be asked again (from the address bar): never "permanently denied".
    return (await Camera.requestCameraPermissionsAsync()).granted ? 'granted' : 'denied';
  } catch {
    return 'unavailable';
  }
}

function WebScannerView({ session, permission, onScan, codeEntry }: QrScannerViewProps) {
  const submit = useCallback((text: string) => onScan({ format: 'qr', text }), [onScan]);
  const camera = permission === 'granted' && !session.released;
  return (
    <View style={styles.fill} testID="qr-scanner-view">
      {camera ? (
        <Suspense fallback={null}>
          <CameraView
            key={session.id}
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={QR_ONLY}
            onBarcodeScanned={(result) => onScan({ format: formatOf(result.type), text: result.data })}
          />
        </Suspense>
      ) : null}
      <View style={camera ? styles.overCamera : styles.alone}>{codeEntry?.(submit)}</View>
    </View>
  );
}

export function createDefault(): QrScannerPort {
  return {
    requestPermission: () => askBrowserCamera(),
    // A browser has no settings page of its own for a site; its address bar grants the camera.
    openSettings: async () => undefined,
    createSession: newSession,
    ScannerView: WebScannerView,
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overCamera: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  alone: { flex: 1, justifyContent: 'center' },
});
