/*
 * Renders the picker, drives its gestures with simulated pan events and checks what reaches the
 * onSlotChanged mock. setup builds the component and returns that mock, drag plays one complete
 * gesture, and lastCall turns the newest report into comparable text. Positions follow a scale of
 * 40 px per hour, so 20 px is one half-hour cell. A drag has to be awaited before the mock is
 * read, because the report arrives after the gesture events.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { TimeSlotPicker } from './time_slot_picker';

/**
 * Months count from 0, so this is 15 January 2025 in local time.
 */
const day = (h: number, m = 0) => new Date(2025, 0, 15, h, m);

function setup({
  start = day(9, 30),
  end = day(11),
  minimum = day(0),
  booked = [] as string[],
  judge = undefined as ((s: Date, e: Date) => boolean) | undefined,
} = {}) {
  const onSlotChanged = jest.fn();
  render(
    <TimeSlotPicker
      height={60}
      bookedSlots={booked}
      onSlotChanged={onSlotChanged}
      minimumTime={minimum}
      startTime={start}
      endTime={end}
      blockedSlotImage={null}
      isSlotAvailable={judge}
    />,
  );
  return onSlotChanged;
}

/** A drag in steps of the given horizontal changes, released where they lead. */
async function drag(part: 'selection' | 'left-handle' | 'right-handle', ...changes: number[]) {
  // Pan events carry the total distance since touch-down, so the changes are summed: 200 and 300
  // are sent as translations of 200 and 500.
  let translationX = 0;
  const moves = changes.map((dx) => {
    translationX += dx;
    return { state: State.ACTIVE, translationX };
  });
  // The end of a drag reaches the JS thread as a microtask.
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`time-slot-picker-${part}`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...moves,
      { state: State.END, translationX },
    ]);
  });
}

/**
 * The day of the month is kept in the text so that midnight at the end of the strip, "16 0:00",
 * differs from midnight at its start.
 */
const hhmm = (d: Date) => `${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
const lastCall = (fn: jest.Mock) => {
  const [ok, start, end] = fn.mock.calls.at(-1) as [boolean, Date, Date];
  return [ok, hhmm(start), hhmm(end)];
};

describe('TimeSlotPicker', () => {
  it('does not report the initial selection', () => {
    const onSlotChanged = setup();
    expect(onSlotChanged).not.toHaveBeenCalled();
  });

  it.each([
    // The selection starts at 380 px (09:30); 389 rounds down, 390 up.
    [9, '15 9:30', '15 11:00'],
    [10, '15 10:00', '15 11:30'],
    [-11, '15 9:00', '15 10:30'],
  ])('a drag of the selection by %i px snaps to %s–%s', async (dx, start, end) => {
    const onSlotChanged = setup();
    await drag('selection', dx);
    expect(onSlotChanged).toHaveBeenCalledTimes(1);
    expect(lastCall(onSlotChanged)).toEqual([true, start, end]);
  });

  it.each<[string, ((s: Date, e: Date) => boolean) | undefined, boolean]>([
    // The busy half hours' flag rule lets 10:00–11:30 pass a meeting of 10:15–10:45.
    ['the flag rule by default', undefined, true],
    [
      'the given judge',
      (s, e) => !(s.getTime() < day(10, 45).getTime() && day(10, 15).getTime() < e.getTime()),
      false,
    ],
  ])('a drag is judged by %s', async (_, judge, free) => {
    // The given judge tests real overlap: 10:00 is before 10:45 and 10:15 is before 11:30, so it
    // answers false for the same drag that the default rule accepts.
    const onSlotChanged = setup({ booked: ['10:15-10:45'], judge });
    await drag('selection', 10);
    expect(lastCall(onSlotChanged)).toEqual([free, '15 10:00', '15 11:30']);
  });

  it('stops the selection and the left edge at the minimum time', async () => {
    const onSlotChanged = setup({ start: day(9), end: day(11), minimum: day(10, 30) });
    // The selection stops at 420 px, which is 10:30, and keeps its two hours of width, so its end
    // becomes 12:30.
    await drag('selection', -100, -100);
    expect(lastCall(onSlotChanged)).toEqual([true, '15 10:30', '15 12:30']);
    await drag('left-handle', -200);
    // The right edge stays where it was.
    expect(lastCall(onSlotChanged)).toEqual([true, '15 10:30', '15 12:30']);
  });

  it('gives 00:00 of the next day when the right edge reaches the end of the strip', async () => {
    const onSlotChanged = setup({ start: day(22), end: day(23) });
    // The right edge starts at 920 px and is pulled by 500 px, but stops at 960 px, which is
    // 24:00.
    await drag('right-handle', 200, 300);
    expect(lastCall(onSlotChanged)).toEqual([true, '15 22:00', '16 0:00']);
  });

  it('ignores a handle step that would leave half an hour or less', async () => {
    const onSlotChanged = setup({ start: day(9), end: day(10) });
    // The selection is 40 px wide. The first step leaves 25 px and is accepted; the second would
    // leave 10 px and is dropped, so 25 px snaps to 20 px, or 9:30.
    await drag('right-handle', -15, -15);
    expect(lastCall(onSlotChanged)).toEqual([true, '15 9:00', '15 9:30']);
    // Only 20 px are left now, so moving the left edge by 25 px would turn the width negative.
    await drag('left-handle', 25);
    expect(lastCall(onSlotChanged)).toEqual([true, '15 9:00', '15 9:30']);
  });

  it('colours the selection by availability after the drag', async () => {
    const onSlotChanged = setup({ start: day(8), end: day(9), booked: ['9:00-10:30'] });
    expect(screen.getByTestId('busy-9-first')).toBeTruthy();
    expect(screen.getByTestId('busy-9-second')).toBeTruthy();
    expect(screen.getByTestId('busy-10-first')).toBeTruthy();
    expect(screen.queryByTestId('busy-10-second')).toBeNull();
    expect(screen.getByLabelText('available selection')).toBeTruthy();
    await drag('selection', 40);
    expect(lastCall(onSlotChanged)).toEqual([false, '15 9:00', '15 10:00']);
    expect(screen.getByLabelText('unavailable selection')).toBeTruthy();
  });
});
