/*
 * Exercises the shared dialogs, the bottom sheet, the snackbar and the failed-days popup on a
 * rendered overlay host. Each test opens an overlay inside `act`, finds it by text or test id,
 * closes it, and then checks both the screen and the promise the opening call returned. That
 * promise settles only on closing, so tests keep it in a variable and await it after the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigation } from '../../core/navigation_service';
import { AlertMessageHandler } from '../../message_handler/providers/alert_message_handler';
import { defaultTheme } from '../models/theme_model';
import { LocalizationService, translationLookup } from '../services/localization_service';
import { ORVText } from '../../orv_ui/orv_ui';
import { BlockedInfoDialog } from './blocked_info_dialog';
import { ConfirmationDialog } from './confirmation_dialog';
import { showORVModalBottomSheet } from './modal_bottom_sheet';
import { showORVDialog } from './orv_dialog';
import { showORVSnackbar, SnackBarType } from './orv_snackbar';
import { useCloseOverlay } from './overlay_close';
import { renderWithOverlays } from './overlay_test_host';

/**
 * Just the texts these tests need; the expectations below are written against them.
 */
const EN = {
  'yes.title': 'Yes',
  'general.no': 'No',
  'ok.title': 'OK',
  'could.not.reserve.title': 'Could not reserve',
  'and.title': 'and',
  'restrict.amenity.reserve.for.location': 'Booking is not available here.',
  'user.restrict.amenity.reserve.for.location': 'You may not book here.',
};

beforeEach(() => {
  // The reset comes before the merge, so the lookup starts from the same texts in each test.
  LocalizationService.resetForTests();
  translationLookup.merge({ en: EN });
  renderWithOverlays(() => <ORVText>Home page</ORVText>);
});

describe('ConfirmationDialog', () => {
  it('calls onYes and stays open; no closes it', async () => {
    const onYes = jest.fn();
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = showORVDialog(
        <ConfirmationDialog title="Cancel booking?" message="It cannot be undone." onYes={onYes} />,
      );
    });
    expect(await screen.findByText('Cancel booking?')).toBeOnTheScreen();
    expect(screen.getByText('It cannot be undone.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('    Yes    '));
    // This `onYes` is a bare mock that closes nothing, which is why the dialog must still be on
    // screen.
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('confirmation-dialog')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('    No    '));
    // The promise is awaited inside `act` so that the updates caused by closing are applied before
    // the query.
    await act(async () => {
      await closed;
    });
    expect(screen.queryByTestId('confirmation-dialog')).toBeNull();
  });

  it('shows no title line for an empty title', async () => {
    // `void` keeps the callback from returning the dialog's promise. Given a promise, `act` would
    // turn asynchronous and wait for a dialog nobody has closed yet.
    act(() => void showORVDialog(<ConfirmationDialog title="" message="Sure?" onYes={() => undefined} />));
    expect(await screen.findByText('Sure?')).toBeOnTheScreen();
    expect(screen.queryByText('')).toBeNull();
  });

  it('closes from its yes when onYes closes it', async () => {
    // The close hook has to be called by a component inside the overlay, so a small wrapper
    // obtains it and passes it on through `onYes`.
    function Asker() {
      const close = useCloseOverlay();
      return <ConfirmationDialog title="Leave?" message="" onYes={() => close(true)} />;
    }
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showORVDialog<boolean>(<Asker />);
    });
    fireEvent.press(await screen.findByText('    Yes    '));
    // The value given to `close` is what the opener receives: true here, undefined from the no
    // button.
    await expect(result).resolves.toBe(true);
  });
});

describe('BlockedInfoDialog', () => {
  it.each([
    [false, 'Booking is not available here.'],
    [true, 'You may not book here.'],
  ])('with userLevel %p says %p and closes on OK', async (userLevel, text) => {
    act(() => void showORVDialog(<BlockedInfoDialog userLevel={userLevel} />));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('    OK    '));
    expect(screen.queryByTestId('blocked-info-dialog')).toBeNull();
  });
});

describe('showORVModalBottomSheet', () => {
  function SheetContent() {
    const close = useCloseOverlay();
    return (
      <>
        <ORVText>Sheet content</ORVText>
        <ORVText onPress={() => close(true)}>Confirm</ORVText>
      </>
    );
  }

  // Opens the sheet and waits until its content shows; options given by a test are spread over the
  // defaults used here.
  async function open(options: { isDismissable?: boolean } = {}) {
    const afterComplete = jest.fn();
    let done: Promise<boolean | undefined> | undefined;
    act(() => {
      done = showORVModalBottomSheet<boolean>(<SheetContent />, 0xffffffff, { afterComplete, ...options });
    });
    expect(await screen.findByText('Sheet content')).toBeOnTheScreen();
    // The promise is returned inside an object on purpose. Returned bare from an async function it
    // would be awaited by the caller of `open`, which would then hang until the sheet closes.
    return { afterComplete, done: done as Promise<boolean | undefined> };
  }

  it('returns the value its content closed it with, and hands it to afterComplete', async () => {
    const { afterComplete, done } = await open();
    fireEvent.press(screen.getByText('Confirm'));
    await act(async () => {
      await expect(done).resolves.toBe(true);
    });
    // `afterComplete` receives the same value as the promise.
    expect(afterComplete).toHaveBeenCalledWith(true);
    expect(screen.queryByText('Sheet content')).toBeNull();
  });

  // The ways of closing are functions because the sheet does not exist yet when the table is
  // built.
  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('orv-sheet-barrier'))],
    ['back', () => act(() => void navigation.back())],
  ])('closed by %s gives no value', async (_, closeIt) => {
    const { afterComplete, done } = await open();
    closeIt();
    await act(async () => {
      await expect(done).resolves.toBeUndefined();
    });
    // The callback runs for a dismissal too, with undefined, so it cannot be read as a
    // confirmation.
    expect(afterComplete).toHaveBeenCalledWith(undefined);
    expect(screen.getByText('Home page')).toBeOnTheScreen();
  });

  it('stays open on a tap outside when it is not dismissable', async () => {
    // The done promise is left unsettled, as the sheet never closes in this test.
    await open({ isDismissable: false });
    fireEvent.press(screen.getByTestId('orv-sheet-barrier'));
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();
  });
});

describe('snackbar', () => {
  it.each([
    [SnackBarType.success, 'snackbar-icon-success'],
    [SnackBarType.error, 'snackbar-icon-error'],
    [SnackBarType.generic, 'snackbar-icon-generic'],
  ])('shows the title, the message and the icon of kind %p', (type, icon) => {
    act(() => showORVSnackbar('Desk booked', 'Success', { type }));
    expect(screen.getByText('Desk booked')).toBeOnTheScreen();
    expect(screen.getByText('Success')).toBeOnTheScreen();
    expect(screen.getByTestId(icon)).toBeOnTheScreen();
  });
});

describe('failed-days popup', () => {
  it('lists every collected line once, then shows nothing more', async () => {
    // The handler collects lines until the popup is shown. The first follows the title, "Could not
    // reserve a desk for 1 May", and each later one starts a new line with "and", giving three
    // lines for three calls.
    const handler = new AlertMessageHandler(defaultTheme);
    await handler.setMessageData('a desk for 1 May');
    await handler.setMessageData('a car park for 2 May');
    await handler.setMessageData('a desk for 3 May');
    let shown: Promise<void> | undefined;
    act(() => {
      shown = handler.showInformationPopup();
    });
    expect(
      await screen.findByText(
        'Could not reserve a desk for 1 May\nand a car park for 2 May\nand a desk for 3 May',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await act(async () => {
      await shown;
    });
    expect(screen.queryByTestId('information-popup')).toBeNull();
    // Closing empties the collected text, which is why the second call below opens nothing and its
    // promise settles without a press.
    expect(handler.message).toBeUndefined();

    await act(async () => {
      await handler.showInformationPopup();
    });
    expect(screen.queryByTestId('information-popup')).toBeNull();
  });

  // Dismissing must clear the text just as OK does, or the old days would appear again in the next
  // popup.
  it('is cleared when closed by a tap outside', async () => {
    const handler = new AlertMessageHandler(defaultTheme);
    await handler.setMessageData('a desk for 1 May');
    let shown: Promise<void> | undefined;
    act(() => {
      shown = handler.showInformationPopup();
    });
    await screen.findByTestId('information-popup');
    fireEvent.press(screen.getByTestId('orv-dialog-barrier'));
    await act(async () => {
      await shown;
    });
    expect(handler.message).toBeUndefined();
  });
});
