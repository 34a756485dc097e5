/*
 * Checks the full-screen loader together with the real navigation and snackbar queue, rendered in
 * an overlay host. Loaders are opened through a function that resolves to a handle, and closed by
 * that handle, by a tap, by back or by the shared stop call. The tests mostly guard one rule: a
 * stop closes at most one open loader, the newest still open, and never pops a page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { navigation } from '../../core/navigation_service';
import { ORVText } from '../../orv_ui/orv_ui';
import {
  openLoaderCount,
  showFullScreenLoadingIndicator,
  stopFullScreenLoadingIndicator,
} from './orv_loading';
import { showORVSnackbar, snackbars } from './orv_snackbar';
import { renderWithOverlays } from './overlay_test_host';

function Home() {
  return (
    <Pressable onPress={() => void showFullScreenLoadingIndicator()}>
      <ORVText>Home page</ORVText>
    </Pressable>
  );
}

/**
 * Opening is asynchronous, so it is awaited inside act to have the loader rendered before the test
 * goes on.
 */
async function openLoader(options?: { isDismissible?: boolean }) {
  await act(async () => {
    await showFullScreenLoadingIndicator(options);
  });
}

async function stopLoader() {
  await act(async () => {
    await stopFullScreenLoadingIndicator();
  });
}

describe('full-screen loader', () => {
  beforeEach(() => {
    renderWithOverlays(() => <Home />);
  });

  it('opens over the screen and closes once, however often it is stopped', async () => {
    // Home does not wait for its loader, so the test has to wait for it with findByTestId.
    fireEvent.press(screen.getByText('Home page'));
    expect(await screen.findByTestId('full-screen-loader')).toBeOnTheScreen();
    await stopLoader();
    // The second stop finds no loader open; the page count of 1 below shows that it did not pop
    // Home instead.
    await stopLoader();
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    expect(screen.getByText('Home page')).toBeOnTheScreen();
    expect(navigation.pages).toHaveLength(1);
  });

  it('does nothing when stopped without being open', async () => {
    await stopLoader();
    expect(screen.getByText('Home page')).toBeOnTheScreen();
    expect(navigation.pages).toHaveLength(1);
  });

  it('is closed by back, and only it: the screen below stays', async () => {
    act(() => void navigation.to('Second', () => <ORVText>Second page</ORVText>));
    await openLoader();
    act(() => void navigation.back());
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    expect(screen.getByText('Second page')).toBeOnTheScreen();
    // The caller's own stop afterwards pops nothing either.
    await stopLoader();
    // Back took the loader and the later stop took nothing, so both pages are still in the stack.
    expect(navigation.pages.map((p) => p.name)).toEqual(['Home', 'Second']);
    expect(screen.getByText('Second page')).toBeOnTheScreen();
  });

  // An overlay is kept by the page it was opened on, so going to another page covers the loader
  // without closing it, and a stop still reaches it after the return.
  it('stays under a page opened while it is up, and is there again after back from that page', async () => {
    await openLoader();
    act(() => void navigation.to('Details', () => <ORVText>Details page</ORVText>));
    expect(await screen.findByText('Details page')).toBeOnTheScreen();
    // The loader belongs to the page below, so the new page draws above it.
    expect(navigation.topPage?.overlays).toHaveLength(0);
    expect(navigation.pages[0]?.overlays.map((o) => o.kind)).toEqual(['loader']);

    act(() => void navigation.back());
    expect(screen.queryByText('Details page')).toBeNull();
    expect(screen.getByTestId('full-screen-loader')).toBeOnTheScreen();
    await stopLoader();
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    expect(screen.getByText('Home page')).toBeOnTheScreen();
  });

  // The two columns are the option and whether the loader remains: a tap closes it only when
  // isDismissible is true.
  it.each([
    [false, true],
    [true, false],
  ])('with isDismissible %p stays after a tap on it: %p', async (isDismissible, stays) => {
    await openLoader({ isDismissible });
    fireEvent.press(screen.getByTestId('full-screen-loader'));
    expect(screen.queryByTestId('full-screen-loader') !== null).toBe(stays);
  });

  describe('several loaders', () => {
    // Opens two loaders in order and hands back both handles, so a test can close one directly and
    // see which one a stop picks. The options apply to the newer one only.
    async function openTwo(second: { isDismissible?: boolean } = {}) {
      let older: Awaited<ReturnType<typeof showFullScreenLoadingIndicator>> | undefined;
      let newer: typeof older;
      await act(async () => {
        older = await showFullScreenLoadingIndicator();
        newer = await showFullScreenLoadingIndicator(second);
      });
      expect(screen.getAllByTestId('full-screen-loader')).toHaveLength(2);
      // Both handles are set by now, because the awaited act has run its callback to the end.
      return { older: older!, newer: newer! };
    }

    it('a stop after the newest was closed by its owner closes the older one', async () => {
      const { older, newer } = await openTwo();
      // Closing by the handle bypasses the stop call. The next stop must pass over this closed
      // loader and reach the older one, or the older would stay on screen.
      act(() => newer.close());
      expect(openLoaderCount()).toBe(1);
      await stopLoader();
      expect(older.isOpen).toBe(false);
      expect(screen.queryByTestId('full-screen-loader')).toBeNull();
      expect(openLoaderCount()).toBe(0);
    });

    it('a stop after the newest was tapped away closes the older one', async () => {
      const { older } = await openTwo({ isDismissible: true });
      await act(async () => {
        // Index 1 is the newer loader, drawn after the older one, and the only one of the two that
        // accepts a tap.
        fireEvent.press(screen.getAllByTestId('full-screen-loader')[1]!);
      });
      expect(screen.getAllByTestId('full-screen-loader')).toHaveLength(1);
      await stopLoader();
      expect(older.isOpen).toBe(false);
      expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    });

    // One stop answers one opening: the count goes from 2 to 1, and the older loader waits for its
    // own close.
    it('a stop closes the newest, and the older one stays', async () => {
      const { older, newer } = await openTwo();
      await stopLoader();
      expect(newer.isOpen).toBe(false);
      expect(older.isOpen).toBe(true);
      expect(screen.getAllByTestId('full-screen-loader')).toHaveLength(1);
      act(() => older.close());
      expect(openLoaderCount()).toBe(0);
    });
  });

  it('closes a showing and a waiting snackbar before it opens', async () => {
    act(() => {
      // The first message shows while the second waits in the queue, so both states are present
      // when the loader opens.
      showORVSnackbar('first', 'One');
      showORVSnackbar('second', 'Two');
    });
    expect(screen.getByText('first')).toBeOnTheScreen();
    await openLoader();
    expect(screen.queryByText('first')).toBeNull();
    // An inactive queue shows that the waiting message was dropped too, not just put off until the
    // loader closes.
    expect(snackbars.isActive).toBe(false);
    await stopLoader();
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    expect(screen.getByText('Home page')).toBeOnTheScreen();
  });
});
