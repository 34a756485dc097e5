/*
 * Renders `ConnectivitySnackbarHost` and raises messages through the plain functions that feed it.
 * Those functions take no host, since the messages live in the shared `connectivityMessages`.
 * Whatever one test leaves there could show in the next, so messages are closed on both sides of
 * each test.
 */
import { act, screen } from '@testing-library/react-native';

import {
  ConnectivitySnackbarHost,
  connectivityMessages,
  showNetworkStatusError,
  showOfflineMessage,
} from './connectivity_snackbar';
import { showFullScreenLoadingIndicator } from './orv_loading';
import { renderWithOverlays } from './overlay_test_host';

describe('the connection messages', () => {
  beforeEach(() => {
    // Runs before the host is rendered, so it starts with no message.
    connectivityMessages.closeAll();
    renderWithOverlays(() => <ConnectivitySnackbarHost />);
  });
  // Inside act: the host is still shown when the messages close.
  afterEach(() => act(() => connectivityMessages.closeAll()));

  test('the offline message: white size 12 weight 600 text, a white icon of size 20, no title, on red', async () => {
    act(() => showOfflineMessage());
    const message = screen.getByTestId('connectivity-snackbar-message');
    expect(message).toHaveTextContent('You are offline. Please check your internet connection.');
    expect(message).toHaveStyle({ fontSize: 12, fontFamily: 'Nunito_600SemiBold', color: '#ffffffff' });
    // The icon is awaited, whereas the text is expected as soon as the message opens.
    expect(await screen.findByTestId('connectivity-snackbar-icon')).toHaveStyle({
      fontSize: 20,
      color: '#ffffffff',
    });
    expect(screen.getByTestId('connectivity-snackbar')).toHaveStyle({ backgroundColor: '#ff5e5eff' });
    // The title belongs to the status error alone.
    expect(screen.queryByText('Network Error')).toBeNull();
  });

  test('the status error carries its title', () => {
    act(() => showNetworkStatusError());
    expect(screen.getByText('Network Error')).toBeOnTheScreen();
    expect(screen.getByText('Failed to get Network Status')).toBeOnTheScreen();
  });

  test('stays when a loader opens', async () => {
    act(() => showOfflineMessage());
    await act(async () => {
      await showFullScreenLoadingIndicator();
    });
    // Checked first, so that the message is known to have outlasted a loader that did open.
    expect(screen.getByTestId('full-screen-loader')).toBeOnTheScreen();
    expect(screen.getByTestId('connectivity-snackbar')).toBeOnTheScreen();
  });
});
