import type { Animated } from 'react-native';

/**
 * Moves an animated value to `to` over `durationMs`, one step a frame, timed by the frames' own
 * timestamps rather than the wall clock (which a page may have stopped). Returns a stop.
 */
export function animateOnFrames(
  value: Animated.Value,
  from: number,
  to: number,
  durationMs: number,
  easing: (t: number) => number,
  done?: () => void,
): () => void {
  let started: number | undefined;
  value.setValue(from);
  let frame = requestAnimationFrame(function step(now) {
    started ??= now;
    const progress = durationMs > 0 ? Math.min((now - started) / durationMs, 1) : 1;
    value.setValue(from + (to - from) * easing(progress));
    if (progress < 1) frame = requestAnimationFrame(step);
    else done?.();
  });
  return () => cancelAnimationFrame(frame);
}
