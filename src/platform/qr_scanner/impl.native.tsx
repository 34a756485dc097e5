/*
 * Scans QR codes with the device camera through expo-camera. The system's permission answer
 * becomes granted, denied or permanently denied, and the view passes recognitions to `onScan` with
 * the format mapped by `formatOf`.
 */
import { Camera, CameraView } from 'expo-camera';
import * as Linking from 'expo-linking';
import { StyleSheet } from 'react-native';

import type { CameraPermission, QrScannerPort, QrScannerViewProps } from './index';
import { formatOf, newSession } from './session';

/**
 * Kept at module level so that renders pass the same settings object.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

async function requestPermission(): Promise<CameraPermission> {
  const answer = await Camera.requestCameraPermissionsAsync();
  if (answer.granted) return 'granted';
  // Android stops asking after the second refusal; only the settings can grant it then.
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

function DeviceScannerView({ session, onScan }: QrScannerViewProps) {
  if (session.released) return null;
  // The session id is the key, so a new session mounts a fresh camera view instead of reusing the
  // previous one.
  return (
    <CameraView
      key={session.id}
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result) => onScan({ format: formatOf(result.type), text: result.data })}
    />
  );
}

export function createDefault(): QrScannerPort {
  return {
    requestPermission,
    openSettings: () => Linking.openSettings(),
    createSession: newSession,
    ScannerView: DeviceScannerView,
  };
}
