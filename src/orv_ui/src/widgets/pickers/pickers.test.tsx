/*
 * Checks the pickers from their slot arithmetic up to a sheet opened through `navigation`. Wheels
 * are turned by accessibility actions and read back by their accessibility value, which avoids
 * simulating a pan for every row. The `setup` helpers render a picker with mocked `onDone` and
 * `close`, so a test can tell a reported result from a mere close. The last group renders an
 * overlay layer for a real page, because there the sheet comes from the navigation stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { fixedTimeSlots, slotsFor } from './date_time_slots';
import { clampToSteps } from './date_time_wheel';
import { navigation } from '../../../../core/navigation_service';
import { OverlayLayer } from '../../../../core/navigation/overlay_layer';
import { ORVDateTimeSlotPicker, showORVDateTimePicker } from './orv_date_time_slot_picker';
import { ORVTimePickerSheet } from './orv_time_picker';

// The icon font counts as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * A local time in January 2025. Days past 31 roll over, so day 45 is 14 February.
 */
const at = (h: number, m = 0, day = 15) => new Date(2025, 0, day, h, m);
const turn = (testID: string, action: 'increment' | 'decrement', times = 1) => {
  for (let k = 0; k < times; k += 1) {
    // One `act` per action: the wheel steps from the index of its last render, so each turn has to
    // be rendered before the next.
    act(() => {
      fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName: action } });
    });
  }
};
/**
 * All rows are in the tree at once, so finding a text would not tell which row is selected; the
 * accessibility value does.
 */
const shown = (testID: string) => screen.getByTestId(testID).props.accessibilityValue.text as string;

describe('fixedTimeSlots', () => {
  it('holds 48 ascending half hours labelled "30 mins", "1.0 hrs" … "24.0 hrs"', () => {
    const labels = [...fixedTimeSlots.keys()];
    expect(labels).toHaveLength(48);
    expect(labels.slice(0, 4)).toEqual(['30 mins', '1.0 hrs', '1.5 hrs', '2.0 hrs']);
    expect(labels.at(-1)).toBe('24.0 hrs');
    expect([...fixedTimeSlots.values()]).toEqual(Array.from({ length: 48 }, (_, k) => (k + 1) * 1800));
  });

  // Only whole hours count: at 9:00 there are 15 left, so "14.5 hrs" (14 whole hours) is the last
  // and 29th entry. 23:30 gives the same as 23:00, and at midnight "24.0 hrs" drops out because 24
  // is not below 24.
  it.each([
    [at(9), 29, '14.5 hrs'],
    [at(23), 1, '30 mins'],
    [at(23, 30), 1, '30 mins'],
    [at(0), 47, '23.5 hrs'],
  ])('from %s the duration wheel offers %i entries up to %s', (start, count, last) => {
    const slots = slotsFor(start);
    expect(slots).toHaveLength(count);
    expect(slots.at(-1)?.label).toBe(last);
  });
});

describe('clampToSteps', () => {
  it('moves a value below the minimum to the first step at or after it', () => {
    // 10:07 is 607 minutes into the day, which rounds up to step 21, or 10:30. In the next case
    // 20:40 rounds down to step 41, or 20:30, and the third value is inside the limits and comes
    // back as it is.
    expect(clampToSteps(at(9), at(10, 7), at(20), 30)).toEqual(at(10, 30));
    expect(clampToSteps(at(21), at(10), at(20, 40), 30)).toEqual(at(20, 30));
    expect(clampToSteps(at(12), at(10), at(20), 30)).toEqual(at(12));
  });
});

describe('ORVDateTimeSlotPicker', () => {
  function setup(initial: Date, initialTimeSlot?: string, minimum = at(0)) {
    const onDone = jest.fn();
    const close = jest.fn();
    render(
      <ORVDateTimeSlotPicker
        onDone={onDone}
        doneText="Done"
        initial={initial}
        minimum={minimum}
        maximum={at(0, 0, 45)}
        minuteInterval={30}
        initialTimeSlot={initialTimeSlot}
        close={close}
      />,
    );
    return { onDone, close };
  }
  // Taps Done and reduces the reported entry to its label, so a test can compare start, end and
  // label in one array.
  const done = (onDone: jest.Mock) => {
    fireEvent.press(screen.getByText('Done'));
    const [start, end, chosen] = onDone.mock.lastCall as [Date, Date, { label: string }];
    return [start, end, chosen.label];
  };

  it('shortens a wished "8.0 hrs" at 20:00 to "3.5 hrs" and reports it without a touch', () => {
    // At 20:00 four hours are left, so the last entry is "3.5 hrs" and the end is 23:30.
    const { onDone, close } = setup(at(20), '8.0 hrs');
    expect(shown('orv-date-time-slot-picker-duration')).toBe('3.5 hrs');
    expect(done(onDone)).toEqual([at(20), at(23, 30), '3.5 hrs']);
    expect(close).toHaveBeenCalled();
  });

  // Labels have to match exactly: the last wish begins with a real label and still falls back to
  // "30 mins".
  it.each([undefined, '45 mins', '24.0 hrs at noon'])('starts at "30 mins" for the wish %j', (wish) => {
    const { onDone } = setup(at(10), wish);
    expect(done(onDone)).toEqual([at(10), at(10, 30), '30 mins']);
  });

  it('shortens the chosen entry when the date-and-time wheel moves later', () => {
    const { onDone } = setup(at(10), '6.0 hrs');
    // 10:00 → 19:00 on the hour wheel, then 19:30 on the minute wheel.
    turn('orv-date-time-slot-picker-start-hour', 'increment', 9);
    // The duration shrinks on the way, to "5.5 hrs" at 18:00 and "4.5 hrs" at 19:00. The minute
    // turn leaves it alone because the offer depends on the hour, and 19:30 plus 4.5 hours is
    // midnight of the 16th.
    turn('orv-date-time-slot-picker-start-minute', 'increment');
    expect(shown('orv-date-time-slot-picker-duration')).toBe('4.5 hrs');
    expect(done(onDone)).toEqual([at(19, 30), at(0, 0, 16), '4.5 hrs']);
  });

  it('takes the duration wheel’s entry', () => {
    const { onDone } = setup(at(10));
    // Three rows on from "30 mins" are "1.0 hrs", "1.5 hrs" and "2.0 hrs".
    turn('orv-date-time-slot-picker-duration', 'increment', 3);
    expect(done(onDone)).toEqual([at(10), at(12), '2.0 hrs']);
  });

  it('closes by the cross without reporting', () => {
    const { onDone, close } = setup(at(10));
    fireEvent.press(screen.getByTestId('orv-date-time-slot-picker-close'));
    expect(close).toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('ORVTimePickerSheet', () => {
  function setup(initial: Date) {
    const onDone = jest.fn();
    const close = jest.fn();
    render(
      <ORVTimePickerSheet
        cancelText="Cancel"
        doneText="Done"
        initial={initial}
        minimum={at(8)}
        maximum={at(20)}
        onDone={onDone}
        close={close}
      />,
    );
    return { onDone, close };
  }

  it('gives back `initial` unchanged, off the quarter hour too, when the wheel was not moved', () => {
    // The minute wheel shows "00" for 9:07, yet Done returns the sheet's state, not the shown
    // rows.
    const { onDone, close } = setup(at(9, 7));
    fireEvent.press(screen.getByText('Done'));
    expect(onDone).toHaveBeenCalledWith(at(9, 7));
    expect(close).toHaveBeenCalled();
  });

  it('follows the wheel in quarter hours and stays inside the limits', () => {
    const { onDone } = setup(at(9));
    turn('orv-time-picker-wheel-minute', 'increment', 2);
    // From 9:30 the first turn gives 8:30. The second would give 7:30 and is raised to 8:00, and
    // the third, 7:00, is raised to 8:00 again.
    turn('orv-time-picker-wheel-hour', 'decrement', 3);
    fireEvent.press(screen.getByText('Done'));
    expect(onDone).toHaveBeenCalledWith(at(8));
  });

  it('moves its minutes in steps of a quarter hour', () => {
    const { onDone } = setup(at(9));
    turn('orv-time-picker-wheel-minute', 'increment');
    expect(shown('orv-time-picker-wheel-minute')).toBe('15');
    turn('orv-time-picker-wheel-minute', 'increment', 2);
    expect(shown('orv-time-picker-wheel-minute')).toBe('45');
    fireEvent.press(screen.getByText('Done'));
    expect(onDone).toHaveBeenCalledWith(at(9, 45));
  });

  /** A drag down the sheet's header by `distance`, released there. */
  async function dragDown(distance: number) {
    // The gesture passes `onDismiss` on through `scheduleOnRN`, so the `act` is awaited before a
    // test looks at `close`. The velocity stays 0 to let the distance alone decide.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('orv-time-picker-drag'), [
        { state: State.BEGAN, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: distance, velocityY: 0 },
        { state: State.END, translationY: distance, velocityY: 0 },
      ]);
    });
  }

  it('closes without a result when dragged down past a third of its height, and stays for a short drag', async () => {
    const { onDone, close } = setup(at(9));
    // Computed as the sheet does it, so the closing threshold is a third of this: a sixth stays
    // below it and a half goes past it.
    const sheetHeight = Dimensions.get('window').height / 3;
    await dragDown(sheetHeight / 6);
    expect(close).not.toHaveBeenCalled();
    await dragDown(sheetHeight / 2);
    expect(close).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('closes on Cancel without calling onDone', () => {
    const { onDone, close } = setup(at(9));
    fireEvent.press(screen.getByText('Cancel'));
    expect(close).toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('showORVDateTimePicker', () => {
  // `navigation` is shared by the whole module, so pages and sheets left by one test would show up
  // in the next.
  afterEach(() => navigation.resetForTests());

  // A page has to be on the stack first, since the overlay layer rendered here is tied to that
  // page and draws the sheets opened over it.
  function openPage() {
    void navigation.to('kit-test', () => null);
    const page = navigation.topPage;
    if (!page) throw new Error('no page');
    render(<OverlayLayer stack={navigation} page={page} />);
  }

  it('starts at the minimum when `initial` is earlier, and completes when Done closes the sheet', async () => {
    openPage();
    const onDone = jest.fn();
    let closed = false;
    act(() => {
      void showORVDateTimePicker({
        doneText: 'Done',
        initial: at(9),
        minimum: at(10),
        maximum: at(10, 0, 45),
        onDone,
      }).then(() => (closed = true));
    });
    // `initial` is 9:00 and the minimum 10:00, so the wheel already stands at 10 before any turn.
    expect(shown('orv-date-time-slot-picker-start-hour')).toBe('10');
    // Awaited so that the promise of `showORVDateTimePicker` can settle and set `closed` before it
    // is checked.
    await act(async () => {
      fireEvent.press(screen.getByText('Done'));
    });
    expect(onDone).toHaveBeenCalledWith(at(10), at(10, 30), { label: '30 mins', seconds: 1800 });
    expect(closed).toBe(true);
    expect(screen.queryByTestId('orv-date-time-sheet')).toBeNull();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with isDismissable %s, a tap outside leaves %i sheet open', async (isDismissable, open) => {
    openPage();
    const onDone = jest.fn();
    act(() => {
      void showORVDateTimePicker({
        doneText: 'Done',
        initial: at(9),
        minimum: at(8),
        maximum: at(20),
        onDone,
        isDismissable,
      });
    });
    await act(async () => {
      // The backdrop is hidden from screen readers, and the query would skip it without
      // `includeHiddenElements`.
      fireEvent.press(screen.getByTestId('orv-date-time-sheet-backdrop', { includeHiddenElements: true }));
    });
    // `queryAllByTestId` returns an empty list when the sheet is gone, so one assertion serves
    // both rows of the table.
    expect(screen.queryAllByTestId('orv-date-time-sheet')).toHaveLength(open);
    expect(onDone).not.toHaveBeenCalled();
  });
});
