/**
 * Lets the platform move the canvas as one picture while a gesture runs. Devices move a
 * native view's transform as it is; only the browser needs telling (see the web file).
 */
export class CanvasLayer {
  attach(_node: unknown): void {}

  /** A pan, pinch or zoom started. */
  startMoving(): void {}

  /** It ended; `afterMs` waits for more of the same (wheel notches) first. */
  stopMoving(_afterMs = 0): void {}
}
