/*
 * Tests the small dialog and the box inside it: place, measures, contents and fade. The local
 * `Dialog` builds a complete `ORVCustomDialog` from a message, and the helpers `style` and
 * `opacity` read what was drawn. Time is faked, so the box stays transparent until a test moves
 * the clock.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { BorderValues } from '../../common/border_values';
import { ORVIcon } from '../../common/orv_icons';
import { ORVText } from '../../common/orv_text';
import { ORVTypography } from '../../common/orv_typography';
import { userOnFakeClock } from '../../testing/act_clock';
import { setScreenSize } from '../../testing/screen_size';
import { ORVBoxButton } from '../buttons/orv_box_button';
import { ORVAlert } from './orv_alert';
import { ORVCustomDialog } from './orv_custom_dialog';

// The native driver does not run under jest; the same animations run on the JS driver here.
jest.mock('../../common/kit_animation', () => ({ useNativeDriver: false }));
// The icon font counts as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The dialog fades in on mount: its frames run only when a test moves the clock, inside act.
beforeEach(() => jest.useFakeTimers());
// Gives the real clock back to whatever runs next.
afterEach(() => jest.useRealTimers());

/**
 * Only the message, the offset and the tap vary; icon, title and button are fixed so that tests
 * can look for "Booking failed" and "OK".
 */
function Dialog({ message, topOffset, onOk }: { message: string; topOffset?: number; onOk?: () => void }) {
  return (
    <ORVCustomDialog
      icon={<ORVIcon codePoint={0xe812} size={24} color={0xffff8a66} />}
      title={<ORVText style={ORVTypography.kGilroyBold16()}>Booking failed</ORVText>}
      body={<ORVText style={ORVTypography.kNunitoRegular14()}>{message}</ORVText>}
      actions={
        <ORVBoxButton
          text="OK"
          onTap={onOk}
          centered
          verticalPadding={10}
          borderValues={BorderValues.all(8)}
          color={0xffff8a66}
        />
      }
      topOffset={topOffset}
    />
  );
}

/**
 * Looks the element up anew at each call and merges its style array into one object, so later
 * checks see the current values.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const opacity = () => style('orv-dialog-alert').opacity as number;

describe('ORVCustomDialog', () => {
  // The height matters here: the default offset is a quarter of it, 800 / 4 = 200.
  beforeEach(() => setScreenSize(360, 800));

  test.each([
    ['a quarter of the screen height by default', undefined, 200],
    ['topOffset when given', 120, 120],
  ])('sits at %s', (_, topOffset, top) => {
    render(<Dialog message="Try again" topOffset={topOffset} />);
    expect(style('orv-dialog-slot')).toMatchObject({ position: 'absolute', top, left: 0 });
    expect(style('orv-dialog')).toMatchObject({ width: 360, height: 800 });
  });

  test('on a 360-wide screen the box is 318.6 wide, 20 from the left and at least 50 high', () => {
    render(<Dialog message="." />);
    // 0.885 × 360 = 318.6, compared with `closeTo` because the product is a floating-point number.
    expect(style('orv-dialog-alert')).toMatchObject({
      width: expect.closeTo(318.6, 5),
      marginHorizontal: 20,
      minHeight: 50,
      padding: 15,
      borderWidth: 1,
      borderColor: '#f2f2f2ff',
      borderRadius: 10,
      backgroundColor: '#ffffffff',
    });
  });

  test('shows icon, title, message and actions, and the action answers a tap', async () => {
    const onOk = jest.fn();
    render(<Dialog message="Desk 12 is taken" onOk={onOk} />);
    // Drawn transparent until the fade has run.
    await waitFor(() => expect(screen.getByText('Booking failed')).toBeVisible());
    expect(screen.getByText('Desk 12 is taken')).toBeVisible();
    await userOnFakeClock().press(screen.getByRole('button', { name: 'OK' }));
    // Exactly once: a single press must not reach the action twice.
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});

describe('ORVAlert', () => {
  beforeEach(() => setScreenSize(360, 650));

  test('fades in over 300 ms once; a rebuild with new contents does not fade again', () => {
    jest.useFakeTimers();
    try {
      const { rerender } = render(<Dialog message="first" />);
      // No time has passed since mounting, so the fade is still at its start.
      expect(opacity()).toBe(0);
      act(() => jest.advanceTimersByTime(150));
      // Fast-out-slow-in: well past half way at half time.
      expect(opacity()).toBeGreaterThan(0.6);
      expect(opacity()).toBeLessThan(1);
      // 150 + 200 = 350 ms, beyond the 300 ms fade, so the opacity has settled at exactly 1.
      act(() => jest.advanceTimersByTime(200));
      expect(opacity()).toBe(1);

      // The same component in the same place keeps its state, and with it the finished animation
      // value. A reset would show here as an opacity of 0.
      rerender(<Dialog message="second" />);
      expect(screen.getByText('second')).toBeVisible();
      expect(opacity()).toBe(1);
      // Moves the clock once more to catch a fade that the rebuild might have started late.
      act(() => jest.advanceTimersByTime(50));
      expect(opacity()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a dialog opened anew fades in again', () => {
    jest.useFakeTimers();
    try {
      const first = render(<Dialog message="first" />);
      act(() => jest.advanceTimersByTime(400));
      // Unmounting discards the animation value, so the next dialog creates its own, starting at
      // 0.
      first.unmount();
      render(<Dialog message="again" />);
      expect(opacity()).toBe(0);
      act(() => jest.advanceTimersByTime(400));
      expect(opacity()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('without a title the slot is empty and the body follows the first 10-px gap', () => {
    // Rendered without the dialog around it, so the ids come from the default 'orv-alert'.
    render(<ORVAlert body={<View testID="body" />} actions={<View />} />);
    const box = screen.getByTestId('orv-alert');
    // Relies on the order in which the box draws its children: title slot, gap, body slot.
    const [title, gap, body] = box.children as {
      props: { testID?: string; style?: unknown; children?: unknown };
    }[];
    expect(title?.props.testID).toBe('orv-alert-title');
    // The slot itself is still there and only its contents are missing, so the gap after it keeps
    // its place.
    expect(screen.getByTestId('orv-alert-title').children).toEqual([]);
    expect(StyleSheet.flatten(gap?.props.style as never)).toMatchObject({ height: 10 });
    expect(body?.props.testID).toBe('orv-alert-body');
  });
});
