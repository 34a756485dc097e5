import { act, userEvent } from '@testing-library/react-native';

/**
 * A user under jest's fake timers whose waits between touches move the clock
 * inside act, so the animation frames they let run are drawn there too.
 */
export function userOnFakeClock() {
  return userEvent.setup({
    advanceTimers: (ms) =>
      act(() => {
        jest.advanceTimersByTime(ms);
      }),
  });
}
