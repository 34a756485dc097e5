let markDrawn: () => void = () => {};

/** Settles once the root view has drawn its first frame in this process. */
export const firstFrameDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Called by the root at its first frame; later calls (a restart's) change nothing. */
export function markFirstFrameDrawn(): void {
  markDrawn();
}
