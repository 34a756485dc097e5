/*
 * Renders the splash screen on fake timers, with a fake connection and a mocked start-up decision.
 * The tests look at which look is drawn, when the decision is asked for and which timing marks are
 * set. The container and the list of marks are rebuilt before each test, and a test that starts
 * offline has to set the connection status before it renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { ConnectivityController } from '../common/services/connectivity_service';
import { ThemeController } from '../common/services/theme_service';
import { container } from '../core/container';
import { FIRST_ROUTE_FONTS } from '../orv_ui/src/common/orv_fonts';
import { connectivityPort } from '../platform/connectivity';
import type { FakeConnectivity } from '../platform/connectivity/fake';
import { secureStorePort } from '../platform/secure_store';
import { SPLASH_IMAGE_KEY } from './splash_controller';
import { SplashScreen } from './splash_screen';
import { runStartUpDecision } from './start_up_decision';
import { SPLASH_HELD_MARK, SPLASH_HOLD_MARK } from './start_timing';

jest.mock('./start_up_decision', () => ({ runStartUpDecision: jest.fn(() => Promise.resolve()) }));

describe('the splash screen and the connection', () => {
  let connectivity: FakeConnectivity;
  let marks: string[] = [];

  beforeEach(() => {
    jest.useFakeTimers();
    container.resetForTests();
    // The screen looks these controllers up in the container, so they must be registered before
    // the first render.
    container.put(ThemeController, new ThemeController());
    container.put(ConnectivityController, new ConnectivityController());
    connectivity = connectivityPort.get() as FakeConnectivity;
    // The fake clock's performance object has no user timing: the marks the splash sets are noted here.
    marks = [];
    (globalThis.performance as { mark?: (name: string) => unknown }).mark = (name: string) =>
      marks.push(name);
  });
  afterEach(() => jest.useRealTimers());

  test('shows no offline screen before the first reading, and decides (and marks it) once the splash time is up', async () => {
    let answer: ((status: { type: 'wifi'; isConnected: true }) => void) | undefined;
    // The first reading stays open until the test calls answer, which gives a stretch of time in
    // which the connection is still unknown.
    jest
      .spyOn(connectivity, 'current')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<SplashScreen />);

    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('no-internet-screen')).toBeNull();
    // 999 ms is one short of the hold, so only the starting mark is set; the one millisecond
    // further down fires the timer.
    await act(async () => {
      answer?.({ type: 'wifi', isConnected: true });
      await jest.advanceTimersByTimeAsync(999);
    });
    // The start-up bench tells the held second from the rest by these marks.
    expect(marks).toEqual([SPLASH_HOLD_MARK]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByTestId('no-internet-screen')).toBeNull();
    expect(runStartUpDecision).toHaveBeenCalledTimes(1);
    expect(marks).toEqual([SPLASH_HOLD_MARK, SPLASH_HELD_MARK]);
  });

  test('shows the offline screen once a reading says offline, and the splash again when it is back', async () => {
    connectivity.status = { type: 'none', isConnected: false };
    render(<SplashScreen />);
    // Advancing by 0 ms still lets pending promise callbacks run, so the offline reading arrives
    // without using up the splash time.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('no-internet-screen')).toBeOnTheScreen();

    // Inside an async act: back online, the screen reads its stored image again.
    await act(async () => connectivity.emit({ type: 'wifi', isConnected: true }));
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  });

  // Start-up waits for these faces only, so every look of the first route must draw in them.
  test.each([
    ['the custom splash image', 'Powered by Orvanta', true],
    ['the no-internet screen', 'Oops! No Internet', false],
  ])('draws %s only in the faces start-up waits for', async (_look, text, online) => {
    if (!online) connectivity.status = { type: 'none', isConnected: false };
    // Stored for both looks; the offline one is drawn all the same, because the screen checks the
    // connection before the image.
    await secureStorePort.get().write(SPLASH_IMAGE_KEY, 'iVBORw0KGgo=');
    render(<SplashScreen />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Host elements carry their type as a string, so this collects the font family of the text
    // elements really drawn, not of the components wrapping them.
    const faces = new Set(
      screen.UNSAFE_root.findAll((node) => ['Text', 'TextInput'].includes(node.type as string)).map(
        (node) => (StyleSheet.flatten(node.props.style as TextStyle) as TextStyle | undefined)?.fontFamily,
      ),
    );
    // Text without a family of its own adds undefined, which is no face to wait for. The size
    // check after it keeps the test from passing on an empty set.
    faces.delete(undefined);
    expect(faces.size).toBeGreaterThan(0);
    // This is a subset check: the list may name more faces than one look uses, but not fewer.
    expect(FIRST_ROUTE_FONTS).toEqual(expect.arrayContaining([...faces]));
  });
});
