import { StyleSheet } from 'react-native';
import type { ReactNode } from 'react';

import type { Color } from '../../extensions/color_extensions';

export interface ORVSheetProps {
  /** Closes the sheet without a value. */
  onDismiss: () => void;
  backgroundColor: Color;
  enableDrag: boolean;
  isDismissable: boolean;
  children: ReactNode;
}

export const SHEET_BARRIER = 'rgba(0, 0, 0, 0.55)';

/** Dragged further down than this on the device, the sheet closes when let go. */
export const SHEET_CLOSE_DISTANCE = 80;
/** Let go faster than this downwards (points a second), it closes however far it went. */
export const SHEET_CLOSE_VELOCITY = 1000;

/** The sheet and its drag bar, the same on every platform. */
export const sheetStyles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '95%' },
  bar: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    marginBottom: 6,
    backgroundColor: '#FFFFFF',
  },
});
