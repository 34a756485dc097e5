/*
 * Drives the speed dial through opening, choosing an entry, dismissing and reopening. Its layer
 * stays mounted until the closing animation has finished, so the tests must let time pass before
 * they look for what appeared or vanished. Most do so on jest's fake clock with a helper that
 * advances it inside act; the reopening test switches to real timers and waits for real. Spies for
 * the two entries tell a choice from a mere dismissal.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { materialIcon } from '../../common/orv_icons';
import { ORVTypography } from '../../common/orv_typography';
import { floatingActionChild, ORVFloatingActionButon } from './orv_floating_action_button';

// The native driver does not run under jest; the same animations run on the JS driver here.
jest.mock('../../common/kit_animation', () => ({ useNativeDriver: false }));
// The icon font counts as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Gives each test fresh spies, so call counts do not carry over. The entries go in as search, then
 * create.
 */
function renderDial() {
  const search = jest.fn();
  const create = jest.fn();
  const labelStyle = ORVTypography.kNunitoBold14({ color: 0xffffffff });
  render(
    <ORVFloatingActionButon
      entries={[
        floatingActionChild(materialIcon('search'), search, labelStyle, 'Search colleagues'),
        floatingActionChild(materialIcon('group-add'), create, labelStyle, 'Create team'),
      ]}
      openIcon={materialIcon('add')}
      closeIcon={materialIcon('close')}
      backgroundColor={0xffff8a66}
      spacing={12}
      entrySpacing={8}
    />,
  );
  return { search, create };
}

/**
 * 200 ms outlasts the dial's 150 ms animation, so its completion callback has run. Being inside
 * act, the state change that removes the layer is rendered before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTime(200));

describe('ORVFloatingActionButon', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is closed at first; a tap opens the entries over the overlay', () => {
    renderDial();
    // A closed dial does not just hide its entries: the modal is not visible, so they are not in
    // the tree at all.
    expect(screen.queryByText('Search colleagues')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('orv-speed-dial').props.style)).toMatchObject({
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: '#ff8a66ff',
    });

    fireEvent.press(screen.getByTestId('orv-speed-dial'));
    settle();

    expect(screen.getByText('Search colleagues')).toBeVisible();
    expect(screen.getByText('Create team')).toBeVisible();
    expect(screen.getByTestId('orv-speed-dial')).toHaveProp('accessibilityState', { expanded: true });
  });

  test('choosing an entry runs it once and closes the dial', () => {
    const { search, create } = renderDial();
    fireEvent.press(screen.getByTestId('orv-speed-dial'));
    settle();

    fireEvent.press(screen.getByText('Create team'));
    settle();

    expect(create).toHaveBeenCalledTimes(1);
    expect(search).not.toHaveBeenCalled();
    // Holds only after the closing run has ended, since the labels stay mounted while they fade
    // out.
    expect(screen.queryByText('Create team')).toBeNull();
  });

  // Each row holds a function, because nothing is rendered yet when the table is built; the
  // queries must wait until the test calls them with the dial open. The close button has its own
  // test id, as the layer draws a second main button over the first.
  test.each([
    ['a tap on the overlay', () => fireEvent.press(screen.getByTestId('orv-speed-dial-overlay'))],
    ['back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['a tap on the main button', () => fireEvent.press(screen.getByTestId('orv-speed-dial-close'))],
  ])('%s closes the dial without running an entry', (_, close) => {
    const { search, create } = renderDial();
    fireEvent.press(screen.getByTestId('orv-speed-dial'));
    settle();

    close();
    settle();

    expect(screen.queryByText('Search colleagues')).toBeNull();
    expect(search).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
  });

  test('opens again after it was closed', async () => {
    // Undoes the fake clock set before each test, since the user events and the timeout below wait
    // in real time.
    jest.useRealTimers();
    const { search } = renderDial();
    const user = userEvent.setup();
    for (let round = 0; round < 2; round++) {
      await user.press(screen.getByTestId('orv-speed-dial'));
      await user.press(await screen.findByText('Search colleagues'));
      // Lets the 150 ms closing run end and the layer unmount, so the second round starts from a
      // fully closed dial.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    }
    expect(search).toHaveBeenCalledTimes(2);
  });
});
