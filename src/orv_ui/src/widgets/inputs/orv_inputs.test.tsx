/*
 * Tests the two sliding inputs by what they report to the caller and what they draw. `ORVSwitch`
 * is mostly rendered through `SwitchHost`, which feeds the reported value back, while
 * `ORVAnimatedToggle` is rendered directly because it keeps its own selection. Fake timers hold
 * the slides still, so positions can be checked at chosen moments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { userOnFakeClock } from '../../testing/act_clock';
import { setScreenSize } from '../../testing/screen_size';
import { ORVAnimatedToggle } from './orv_animated_toggle';
import { ORVSwitch } from './orv_switch';

// The native driver does not run under jest; the same animations run on the JS driver here.
jest.mock('../../common/kit_animation', () => ({ useNativeDriver: false }));

// Both widgets slide on mount: their frames run only when a test moves the clock, inside act.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back, so that no later test inherits a frozen one.
afterEach(() => jest.useRealTimers());

/**
 * Colours are written alpha first and expected as CSS with alpha last: 0xff4ecb71 is compared with
 * '#4ecb71ff'.
 */
const switchColors = { activeColor: 0xff4ecb71, trackColor: 0xffe3e4e8, thumbColor: 0xffffffff } as const;

/** A caller that keeps the value, as every screen does. */
function SwitchHost({ initial, onChanged }: { initial: boolean; onChanged: (value: boolean) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <ORVSwitch
      testID="switch"
      value={value}
      scale={0.75}
      onChanged={(next) => {
        // The spy hears the value before the host stores it, so a test can check both the call and
        // the redraw that follows.
        onChanged(next);
        setValue(next);
      }}
      {...switchColors}
    />
  );
}

/**
 * Fires the responder events directly, with `pageX` as the one field the switch reads. A `dx` of
 * 30 goes from 100 to 130, well over the 6 that still counts as a tap.
 */
const drag = (dx: number) => {
  const element = screen.getByTestId('switch');
  fireEvent(element, 'responderGrant', { nativeEvent: { pageX: 100 } });
  fireEvent(element, 'responderRelease', { nativeEvent: { pageX: 100 + dx } });
};

describe('ORVSwitch', () => {
  test('a tap flips the value; the track shows the value the caller keeps', async () => {
    const onChanged = jest.fn();
    render(<SwitchHost initial={false} onChanged={onChanged} />);
    // A function rather than a value, so each check reads the style of the latest render.
    const track = () => StyleSheet.flatten(screen.getByTestId('switch').props.style);
    expect(track().backgroundColor).toBe('#e3e4e8ff');

    await userOnFakeClock().press(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('switch')).toBeChecked();
    expect(track().backgroundColor).toBe('#4ecb71ff');

    await userOnFakeClock().press(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole('switch')).not.toBeChecked();
  });

  // There is no host here and `value` stays false: the tap is reported, yet the switch must not
  // show it.
  test('shows whatever value it is given: without the caller keeping it, a tap changes nothing', async () => {
    const onChanged = jest.fn();
    render(<ORVSwitch testID="switch" value={false} onChanged={onChanged} {...switchColors} />);
    await userOnFakeClock().press(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.getByRole('switch')).not.toBeChecked();
  });

  // Each row gives the name, the starting value, the distance dragged and the calls expected. In
  // the last row a drag to the right asks for true while the value is already true, so `onChanged`
  // must stay silent.
  test.each([
    ['a drag towards on', false, 30, [true]],
    ['a drag towards off', true, -30, [false]],
    ['a drag to the side it is already on', true, 30, []],
  ])('%s', (_, initial, dx, calls) => {
    const onChanged = jest.fn();
    render(<SwitchHost initial={initial} onChanged={onChanged} />);
    drag(dx);
    expect(onChanged.mock.calls.map(([value]) => value as boolean)).toEqual(calls);
  });

  // The scale belongs in the transform alone; 51 by 31 scaled by 0.75 is drawn 38.25 by 23.25, but
  // neighbours are still laid out around 51 by 31.
  test('is drawn scaled about its centre, keeping its layout size', () => {
    render(<SwitchHost initial={false} onChanged={() => {}} />);
    expect(StyleSheet.flatten(screen.getByTestId('switch').props.style)).toMatchObject({
      width: 51,
      height: 31,
      transform: [{ scale: 0.75 }],
    });
  });
});

describe('ORVAnimatedToggle', () => {
  // The size must be set before rendering, as the toggle computes all its measures from the screen
  // width.
  beforeEach(() => setScreenSize(360, 650));

  /** The thumb's slide, from its current transform: 0 on the left, 1 on the right. */
  const thumbPosition = () => {
    // Divides the offset by the thumb's travel, 151.2 − 72 = 79.2 on a 360-wide screen. A test
    // that sets another width can't use this helper.
    const style = StyleSheet.flatten(screen.getByTestId('orv-animated-toggle-thumb').props.style);
    const [{ translateX }] = style.transform as [{ translateX: number }];
    return translateX / (0.42 * 360 - 0.2 * 360);
  };

  // Returns the render result, from which the rebuild test takes `rerender`.
  const renderToggle = (onChanged: (index: number) => void) =>
    render(
      <ORVAnimatedToggle
        labels={['Office', 'Home']}
        onChanged={onChanged}
        thumbColor={0xff38d68b}
        selectedLabelColor={0xffffffff}
      />,
    );

  test('starts on the first label, flips on a tap of the other label and slides in 250 ms', async () => {
    jest.useFakeTimers();
    try {
      const onChanged = jest.fn();
      renderToggle(onChanged);
      const thumb = screen.getByTestId('orv-animated-toggle-thumb');
      expect(thumbPosition()).toBe(0);
      expect(screen.getByRole('switch')).not.toBeChecked();
      expect(thumb).toHaveTextContent('Office');

      // "Home" is found once, on the outline, because the thumb still reads "Office".
      fireEvent.press(screen.getByText('Home'));
      expect(onChanged).toHaveBeenLastCalledWith(1);
      expect(thumb).toHaveTextContent('Home');
      act(() => jest.advanceTimersByTime(125));
      // Decelerating: ¾ of the way at half time (1 − (1 − ½)²).
      expect(thumbPosition()).toBeCloseTo(0.75, 1);
      // 125 + 200 = 325 ms in all, past the end of the 250 ms slide, so the position is exactly 1.
      act(() => jest.advanceTimersByTime(200));
      expect(thumbPosition()).toBe(1);

      // The outline comes before the thumb in the tree, so the first match is the outline's label,
      // which is the one that answers a tap.
      fireEvent.press(screen.getAllByText('Office')[0]!);
      expect(onChanged).toHaveBeenLastCalledWith(0);
      act(() => jest.advanceTimersByTime(300));
      expect(thumbPosition()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  // The thumb lies beside the pressable outline in the tree, not inside it, so a press on it finds
  // no `flip` among its parents.
  test('a tap on the thumb does nothing', async () => {
    const onChanged = jest.fn();
    renderToggle(onChanged);
    await userOnFakeClock().press(screen.getByTestId('orv-animated-toggle-thumb'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('orv-animated-toggle-thumb')).toHaveTextContent('Office');
  });

  // The second render changes the thumb colour, so the props really differ while the selection has
  // to survive.
  test('keeps its own selection when the caller rebuilds it', async () => {
    const onChanged = jest.fn();
    const { rerender } = renderToggle(onChanged);
    await userOnFakeClock().press(screen.getByText('Home'));
    rerender(
      <ORVAnimatedToggle
        labels={['Office', 'Home']}
        onChanged={onChanged}
        thumbColor={0xff000000}
        selectedLabelColor={0xffffffff}
      />,
    );
    expect(screen.getByRole('switch')).toBeChecked();
    expect(screen.getByTestId('orv-animated-toggle-thumb')).toHaveTextContent('Home');
    // Exactly one call, from the tap: a rebuild must not report the selection again.
    expect(onChanged.mock.calls).toEqual([[1]]);
  });

  test('is laid out relative to the screen width', () => {
    // Replaces the 360 set before each test. At 400 the expected numbers are 0.42 × 400 = 168,
    // 0.08 × 400 = 32, 0.2 × 400 = 80 and 0.1 × 400 = 40.
    setScreenSize(400, 800);
    renderToggle(() => {});
    expect(screen.getByTestId('orv-animated-toggle')).toHaveStyle({ width: 168, height: 32 });
    expect(screen.getByTestId('orv-animated-toggle-thumb')).toHaveStyle({
      width: 80,
      height: 32,
      borderRadius: 40,
      backgroundColor: '#38d68bff',
    });
    expect(screen.getByTestId('orv-animated-toggle-outline')).toHaveStyle({
      borderWidth: 1,
      borderColor: '#38d68bff',
      borderRadius: 40,
    });
  });
});
