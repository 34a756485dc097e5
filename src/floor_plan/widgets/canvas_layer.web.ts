/**
 * While the canvas moves, the browser composites it as one layer and repaints none of its
 * markers. Afterwards the layer goes, so the picture is drawn sharp at the new scale.
 */
export class CanvasLayer {
  private node: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  attach(node: unknown): void {
    this.node = node instanceof HTMLElement ? node : null;
  }

  startMoving(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.node !== null) this.node.style.willChange = 'transform';
  }

  stopMoving(afterMs = 0): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.node !== null) this.node.style.willChange = '';
    }, afterMs);
  }
}
