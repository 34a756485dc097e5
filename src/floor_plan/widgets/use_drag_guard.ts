import { useCallback, useRef } from 'react';

// A tap that ends a pan or lands just after one is not a pick.
const DRAG_SETTLE_MS = 150;

/** The canvas gesture callbacks of a floor map, and whether a tap now comes from a drag. */
export function useDragGuard(): {
  onGestureStart: () => void;
  onGestureEnd: () => void;
  wasDragged: () => boolean;
} {
  const drag = useRef({ active: false, endedAt: 0 });
  const onGestureStart = useCallback(() => {
    drag.current.active = true;
  }, []);
  const onGestureEnd = useCallback(() => {
    drag.current = { active: false, endedAt: Date.now() };
  }, []);
  const wasDragged = useCallback(
    () => drag.current.active || Date.now() - drag.current.endedAt < DRAG_SETTLE_MS,
    [],
  );
  return { onGestureStart, onGestureEnd, wasDragged };
}
