import type { ComponentType, ReactNode } from 'react';

import { createPort } from '../../core/port';

/**
 * The answer to the camera permission request. "unavailable": the device has no
 * camera the scanner can use. The web never answers "permanentlyDenied".
 */
export type CameraPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'unavailable';

/** Barcode formats by name; "unknown" for one the platform does not name. */
export type BarcodeFormat =
  | 'qr'
  | 'aztec'
  | 'codabar'
  | 'code39'
  | 'code93'
  | 'code128'
  | 'datamatrix'
  | 'ean8'
  | 'ean13'
  | 'itf14'
  | 'pdf417'
  | 'upc_a'
  | 'upc_e'
  | 'unknown';

/** One recognition: a code's format and its text (none when it could not be read as text). */
export interface ScannedCode {
  readonly format: BarcodeFormat;
  readonly text: string | undefined;
}

/** A camera session of the scanner view; a new one starts the camera afresh. */
export interface ScannerSession {
  readonly id: number;
  /** Lets the camera go; a released session shows nothing. */
  release(): void;
  readonly released: boolean;
}

export interface QrScannerViewProps {
  session: ScannerSession;
  /** The last answer of the permission request, so the view shows what it can. */
  permission: CameraPermission;
  /** Every recognition, as it happens. */
  onScan: (code: ScannedCode) => void;
  /**
   * Where the platform offers a field to type or paste a code (the web does,
   * always), the field the screen draws; what it submits is reported as a QR code.
   */
  codeEntry?: (submit: (text: string) => void) => ReactNode;
}

export interface QrScannerPort {
  /** Asks for the camera (the platform's prompt when it has not been answered) and says the answer. */
  requestPermission(): Promise<CameraPermission>;
  /** Opens the app's page of the system settings. */
  openSettings(): Promise<void>;
  createSession(): ScannerSession;
  /** The live camera, filling its parent (cover), recognising QR codes only. */
  readonly ScannerView: ComponentType<QrScannerViewProps>;
}

// Required on first use: the implementations draw with React Native, which the interface's
// importers (the node test project among them) need not load.
export const qrScannerPort = createPort<QrScannerPort>('qrScanner', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./impl') as typeof import('./impl')).createDefault(),
);
