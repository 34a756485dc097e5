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
