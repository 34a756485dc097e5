import { act, render, screen } from '@testing-library/react-native';

import { ConnectivityController } from '../common/services/connectivity_service';
import { ThemeController } from '../common/services/theme_service';
import { container } from '../core/container';
import { connectivityPort } from '../platform/connectivity';
import type { FakeConnectivity } from '../platform/connectivity/fake';
import { SplashScreen } from './splash_screen';
import { runStartUpDecision } from './start_up_decision';

jest.mock('./start_up_decision', () => ({ runStartUpDecision: jest.fn(() => Promise.resolve()) }));

describe('the splash screen and the connection', () => {
  let connectivity: FakeConnectivity;

  beforeEach(() => {
    jest.useFakeTimers();
    container.resetForTests();
    container.put(ThemeController, new ThemeController());
    container.put(ConnectivityController, new ConnectivityController());
    connectivity = connectivityPort.get() as FakeConnectivity;
  });
  afterEach(() => jest.useRealTimers());

  test('shows no offline screen before the first reading, and decides once the splash time is up', async () => {
    let answer: ((status: { type: 'wifi'; isConnected: true }) => void) | undefined;
    jest
      .spyOn(connectivity, 'current')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<SplashScreen />);

    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('no-internet-screen')).toBeNull();
    await act(async () => {
      answer?.({ type: 'wifi', isConnected: true });
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId('no-internet-screen')).toBeNull();
    expect(runStartUpDecision).toHaveBeenCalledTimes(1);
  });

  test('shows the offline screen once a reading says offline, and the splash again when it is back', async () => {
    connectivity.status = { type: 'none', isConnected: false };
    render(<SplashScreen />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('no-internet-screen')).toBeOnTheScreen();

    act(() => connectivity.emit({ type: 'wifi', isConnected: true }));
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  });
});
