import { act, render } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ORVText } from '../../orv_ui/src/common/orv_text';
// The device's sheet: jest resolves the module as the device does.
import { ORVSheet } from './orv_sheet';
import { SHEET_CLOSE_DISTANCE } from './orv_sheet_props';

function sheet({ enableDrag = true } = {}) {
  const onDismiss = jest.fn();
  render(
    <ORVSheet onDismiss={onDismiss} backgroundColor={0xffffffff} enableDrag={enableDrag} isDismissable>
      <ORVText>Content</ORVText>
    </ORVSheet>,
  );
  return onDismiss;
}

/** A drag down by `distance`, let go at `velocityY` points a second. */
async function drag(distance: number, velocityY = 0) {
  // The end of a drag reaches the JS thread as a microtask.
  await act(async () => {
    fireGestureHandler(getByGestureTestId('orv-sheet-drag'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: distance / 2 },
      { state: State.ACTIVE, translationY: distance },
      { state: State.END, translationY: distance, velocityY },
    ]);
  });
}

describe('the bottom sheet on the device', () => {
  test.each([
    ['dragged past the close distance, it closes', SHEET_CLOSE_DISTANCE + 1, 0, 1],
    ['flicked down, it closes', 20, 1500, 1],
    ['dragged a little and let go slowly, it stays', SHEET_CLOSE_DISTANCE - 1, 200, 0],
    ['dragged up, it stays', -200, -1500, 0],
  ])('%s', async (_, distance, velocity, closes) => {
    const onDismiss = sheet();
    await drag(distance, velocity);
    expect(onDismiss).toHaveBeenCalledTimes(closes);
  });
});
