import { useEffect } from 'react';

import type {
  BarcodeFormat,
  CameraPermission,
  QrScannerPort,
  QrScannerViewProps,
  ScannedCode,
  ScannerSession,
} from './index';
import { newSession } from './session';

function fakeView(listeners: Set<(code: ScannedCode) => void>, offersCodeEntry: () => boolean) {
  return function FakeScannerView({ session, onScan, codeEntry }: QrScannerViewProps) {
    useEffect(() => {
      if (session.released) return undefined;
      listeners.add(onScan);
      return () => {
        listeners.delete(onScan);
      };
    }, [session, onScan]);
    return offersCodeEntry() ? <>{codeEntry?.((text) => onScan({ format: 'qr', text }))}</> : null;
  };
}

/**
 * Scripted permission answers (the last one repeats), counted requests and
 * settings visits, the sessions made, and `scan` to deliver a recognition to
 * every view on screen. The view draws nothing of its own (it needs no native
 * layer), only the code field when `offersCodeEntry` is set, as the web's does.
 */
export class FakeQrScanner implements QrScannerPort {
  permissionAnswers: CameraPermission[] = ['granted'];
  permissionRequests = 0;
  settingsOpened = 0;
  offersCodeEntry = false;
  readonly sessions: ScannerSession[] = [];
  private readonly listeners = new Set<(code: ScannedCode) => void>();

  async requestPermission(): Promise<CameraPermission> {
    const answer =
      this.permissionAnswers[Math.min(this.permissionRequests, this.permissionAnswers.length - 1)];
    this.permissionRequests += 1;
    return answer ?? 'granted';
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  createSession = (): ScannerSession => {
    const session = newSession();
    this.sessions.push(session);
    return session;
  };

  readonly ScannerView = fakeView(this.listeners, () => this.offersCodeEntry);

  /** Views on screen that would report a recognition now. */
  get activeViews(): number {
    return this.listeners.size;
  }

  scan(text: string | undefined, format: BarcodeFormat = 'qr'): void {
    for (const listener of [...this.listeners]) listener({ format, text });
  }
}
