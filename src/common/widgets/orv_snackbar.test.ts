/*
 * Checks on a fake clock that the queue times each snackbar by its own duration or the usual one.
 */
import { defaultTheme } from '../models/theme_model';
import { SNACKBAR_SLIDE_MS, SNACKBAR_VISIBLE_MS, SnackbarQueue, SnackBarType } from './orv_snackbar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a snackbar with a duration of its own stays that long; the next one takes the usual time', () => {
  const queue = new SnackbarQueue();
  queue.show('Thank you', 'Sent', SnackBarType.generic, defaultTheme, undefined, { durationMs: 5000 });
  queue.show('Desk booked', 'Success', SnackBarType.success, defaultTheme);

  jest.advanceTimersByTime(SNACKBAR_SLIDE_MS + SNACKBAR_VISIBLE_MS);
  expect(queue.current?.title).toBe('Sent');
  // The first timer is set to 1000 + 5000 = 6000 ms: 4000 have passed, and these 2000 complete it
  // and start the second one's 4000.
  jest.advanceTimersByTime(5000 - SNACKBAR_VISIBLE_MS);
  expect(queue.current?.title).toBe('Success');
  jest.advanceTimersByTime(SNACKBAR_SLIDE_MS + SNACKBAR_VISIBLE_MS - 1);
  expect(queue.current?.title).toBe('Success');
  jest.advanceTimersByTime(1);
  expect(queue.isActive).toBe(false);
});
