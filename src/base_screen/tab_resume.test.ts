/*
 * Checks when a return to the foreground is due for a reload, with fake ports supplying the stored
 * interval and both times passed in, so no real clock matters.
 */
import { installFakePorts } from '../platform/testing';
import { APP_RESUME_INTERVAL_KEY, isResumeReloadDue } from './tab_resume';

describe('the reload on return to the foreground', () => {
  const pausedAt = new Date(2025, 0, 15, 9, 0, 0);
  const after = (minutes: number, seconds = 0) =>
    new Date(pausedAt.getTime() + (minutes * 60 + seconds) * 1000);

  // Away time is floored to whole minutes: 9:59 counts as 9, below 10. The 2.5 row would be due
  // after 9 minutes if the fraction were used.
  test.each([
    ['absent: 10 minutes', undefined, after(9, 59), false],
    ['absent: 10 minutes', undefined, after(10), true],
    ['not an integer counts as absent', 'soon', after(10), true],
    ['a fraction counts as absent', 2.5, after(9), false],
    ['stored 15', 15, after(14, 59), false],
    ['stored 15', 15, after(15), true],
  ])('%s, back at %s', async (_, stored, now, due) => {
    const { plainStore } = installFakePorts();
    if (stored !== undefined) await plainStore.set(APP_RESUME_INTERVAL_KEY, stored);
    expect(await isResumeReloadDue(pausedAt, now)).toBe(due);
  });

  // Without a pause the time away is 0 minutes: 0 >= 10 fails, 0 >= 0 holds.
  test('a return without a pause before it reloads only with an interval of 0', async () => {
    const { plainStore } = installFakePorts();
    expect(await isResumeReloadDue(undefined, pausedAt)).toBe(false);
    await plainStore.set(APP_RESUME_INTERVAL_KEY, 0);
    expect(await isResumeReloadDue(undefined, pausedAt)).toBe(true);
  });
});
