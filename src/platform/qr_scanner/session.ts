import type { BarcodeFormat, ScannerSession } from './index';

let nextId = 0;

export function newSession(): ScannerSession {
  nextId += 1;
  let released = false;
  return {
    id: nextId,
    release: () => {
      released = true;
    },
    get released() {
      return released;
    },
  };
}

const FORMATS: readonly BarcodeFormat[] = [
  'qr',
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'upc_a',
  'upc_e',
];

/** The format a platform reports, by name; "qr_code" is the browser's name of a QR code. */
export function formatOf(type: unknown): BarcodeFormat {
  if (type === 'qr_code') return 'qr';
  return FORMATS.find((format) => format === type) ?? 'unknown';
}
