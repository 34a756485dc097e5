/*
 * Drives the crop page through its own controls and checks the rectangle it hands back. Each test
 * opens the page over another one, sends a made-up layout event so that the picture appears, then
 * fires gestures or presses. The promise from opening the page settles only when done or cancel
 * closes it, so it is awaited last. Gesture distances are in screen points while the results are
 * in picture pixels, and SCALE converts between them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderPage } from '../../base_screen/screens/tab_test_support';
import { navigation } from '../../core/navigation_service';
import type { CropRect } from '../../platform/image_editing';
import { openCropImagePage } from './crop_image_page';

const PICTURE = { uri: 'blob:http://app.test/picture', width: 1200, height: 900 };
// The area is laid out 360 × 400; the picture is shown whole inside its 16-point margins.
const SCALE = Math.min((360 - 32) / 1200, (400 - 32) / 900);

/** The page, shown and laid out; `result` settles when it closes. */
async function open(): Promise<{ result: Promise<CropRect | undefined> }> {
  renderPage('/edit-preferences', () => <View testID="under" />);
  let result: Promise<CropRect | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = openCropImagePage(PICTURE);
  });
  await waitFor(() => expect(screen.getByTestId('crop-image-area')).toBeOnTheScreen());
  // The picture is not rendered until the area reports its size, so the test has to send the
  // layout itself.
  fireEvent(screen.getByTestId('crop-image-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 400 } },
  });
  await waitFor(() => expect(screen.getByTestId('crop-image-picture')).toBeOnTheScreen());
  // The promise is wrapped in an object because an async function would otherwise adopt it, and
  // awaiting `open` would then wait for the page to close.
  return { result };
}

/**
 * Translations are totals since the gesture began, not steps: the second update repeats the first
 * half, and the page must not count it twice.
 */
function drag(testID: string, dx: number, dy: number): void {
  fireGestureHandler(getByGestureTestId(testID), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
    { state: State.ACTIVE, translationX: dx, translationY: dy },
    { state: State.END, translationX: dx, translationY: dy },
  ]);
}

describe('the crop page', () => {
  test('the frame is dragged, pinched and pulled by its corner, and done hands back its pixels', async () => {
    const { result } = await open();
    expect(screen.getByTestId('crop-preset-original').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('crop-preset-square'));
    // Square: 900 × 900 at x 150. A drag of 30 points right moves it 30 / SCALE pixels, a pinch halves it.
    drag('crop-frame-move', 30, 0);
    fireGestureHandler(getByGestureTestId('crop-frame-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 0.75 },
      { state: State.ACTIVE, scale: 0.5 },
      { state: State.END, scale: 0.5 },
    ]);
    // SCALE is 328 / 1200, so 30 points are about 109.76 pixels. The pinch takes 900 to 450 about
    // the centre, which adds 225 to x and to y; x ends near 484.76 and is rounded to 485.
    const x = 150 + 30 / SCALE + 225;
    await waitFor(() =>
      expect(getAnimatedStyle(screen.getByTestId('crop-frame')).width).toBeCloseTo(450 * SCALE),
    );
    // The corner grows it by 20 points, keeping the top-left corner.
    drag('crop-frame-corner', 20 * SCALE, 0);
    fireEvent.press(screen.getByTestId('crop-done'));
    await expect(result).resolves.toEqual({
      originX: Math.round(x),
      originY: 225,
      width: 470,
      height: 470,
    });
    expect(navigation.currentRoute).toBe('/edit-preferences');
  });

  test('a drag never takes the frame off the picture', async () => {
    const { result } = await open();
    // The original preset covers the whole picture, so there is no room to move in either
    // direction.
    drag('crop-frame-move', -5000, 5000);
    fireEvent.press(screen.getByTestId('crop-done'));
    await expect(result).resolves.toEqual({ originX: 0, originY: 0, width: 1200, height: 900 });
  });

  test('cancel hands back nothing', async () => {
    const { result } = await open();
    fireEvent.press(screen.getByTestId('crop-cancel'));
    await expect(result).resolves.toBeUndefined();
  });
});
