/*
 * Checks that both variants of the first-frame hook have run the task exactly once by the first
 * layout event, through one small host component. The cases differ in the count straight after the
 * first commit: 0 for the device hook, which waits for the layout event, and 1 for the browser
 * hook, whose layout effect has already run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

// Two files, the device's and the browser's, that the linter's resolver reads as one.
// eslint-disable-next-line import/no-duplicates
import { useFirstFrame as onDevice } from './first_frame';
// eslint-disable-next-line import/no-duplicates
import { useFirstFrame as inBrowser } from './first_frame.web';

function Root({
  hook,
  task,
  label,
}: {
  hook: typeof onDevice | typeof inBrowser;
  task: () => void;
  label: string;
}) {
  return <View testID="root" accessibilityLabel={label} {...hook(task)} />;
}

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 650 } } };

describe('the first frame', () => {
  it.each([
    ['on a device, at the first layout', onDevice, 0],
    ['in a browser, at the first commit', inBrowser, 1],
  ])('%s', (_, hook, atCommit) => {
    const task = jest.fn();
    const { rerender } = render(<Root hook={hook} task={task} label="a" />);
    expect(task).toHaveBeenCalledTimes(atCommit);
    // A new label with the same task commits again. The browser hook must not run the task a
    // second time, as its effect depends on the task alone.
    rerender(<Root hook={hook} task={task} label="b" />);
    fireEvent(screen.getByTestId('root'), 'layout', layout);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
