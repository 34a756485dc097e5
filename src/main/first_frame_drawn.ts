import { afterPaint, type AfterPaint } from './after_first_screen';

let markDrawn: () => void = () => {};
let marked = false;

/** Settles once the root view's first frame in this process is on screen. */
export const firstFrameDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/**
 * Called by the root at its first frame, which in a browser is its first commit, before the
 * frame is painted: what waits for it must not land in that frame, so it settles after the
 * paint. Later calls (each layout on a device, a restart's commit) wait for nothing more.
 */
export function markFirstFrameDrawn(paint: AfterPaint = afterPaint): void {
  if (marked) return;
  marked = true;
  paint(markDrawn);
}
