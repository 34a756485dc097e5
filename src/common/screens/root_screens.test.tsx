/*
 * Renders the error, offline and no-beta screens in the overlay test host and checks what they
 * draw and what their buttons do. Each test goes through `show`, which registers the controllers
 * the screens look up. The sign-out test runs the real auth controller against a fake secure store
 * and stubs only the navigation, so it covers the path from the press to the removed token.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { container } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import { AuthController } from '../../login/controllers/auth_controller';
import { AUTH_TOKEN_KEY } from '../../login/session_keys';
import { secureStorePort } from '../../platform/secure_store';
import { FakeSecureStore } from '../../platform/secure_store/fake';
import packagedTranslations from '../../../assets/translation.json';
import { defaultTheme } from '../models/theme_model';
import { translationLookup } from '../services/localization_service';
import { ThemeController } from '../services/theme_service';
import { renderWithOverlays } from '../widgets/overlay_test_host';
import { CustomError } from './custom_error';
import { NoBetaScreen } from './no_beta_screen';
import { NoInternetScreen } from './no_internet_screen';

const glyph = (name: keyof typeof MaterialIcons.glyphMap) =>
  String.fromCodePoint(MaterialIcons.glyphMap[name] as number);

/**
 * Registration happens inside the render callback because the host resets the container first;
 * anything put there earlier would be lost. The `isRegistered` checks keep a second render from
 * replacing controllers the page already holds.
 */
function show(page: () => React.ReactNode) {
  renderWithOverlays(() => {
    // The root's permanent controllers, registered after the reset of the test host.
    if (!container.isRegistered(ThemeController)) container.put(ThemeController, new ThemeController());
    if (!container.isRegistered(AuthController)) container.put(AuthController, new AuthController());
    return page();
  });
}

// Supplies the text `Log out` that the no-beta test looks for under the key `logout.title`.
beforeEach(() => translationLookup.merge(packagedTranslations));

describe('the root screens', () => {
  test('the error view draws the error glyph of the icon font in red above its two texts', async () => {
    show(() => <CustomError />);
    // An icon is drawn as a text node holding one character of the font, so its text content
    // identifies the glyph.
    expect(await screen.findByTestId('custom-error-icon')).toHaveTextContent(glyph('error'));
    expect(screen.getByTestId('custom-error-icon')).toHaveStyle({ fontSize: 36, color: '#f44336ff' });
    expect(screen.getByText('Oops! Something went wrong!')).toBeOnTheScreen();
    expect(screen.getByText(/we've notified our engineering team/)).toBeOnTheScreen();
  });

  test('the offline screen retries through the kit button, drawn with the theme gradient', async () => {
    const retry = jest.fn();
    show(() => <NoInternetScreen onRetry={retry} />);
    const button = await screen.findByTestId('no-internet-retry');
    expect(button).toHaveTextContent('Request Again');
    // The theme's gradient over its primary action colour.
    const fill = screen.UNSAFE_getByProps({ pointerEvents: 'none' });
    // The fill is found by its `pointerEvents` prop, and its colours are the CSS strings already
    // converted from the theme, alpha included.
    expect(fill.props.colors).toEqual(['#f7707dff', '#f29173ff']);
    expect(button).toHaveStyle({ borderTopLeftRadius: 10, borderBottomRightRadius: 10 });
    fireEvent.press(button);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('the no-beta screen shows the translated sign-out row with glyph 59405, and signing out leads to "/splash"', async () => {
    // Starting with a token in the store gives the later absence check its meaning.
    const store = new FakeSecureStore({ [AUTH_TOKEN_KEY]: 'token' });
    secureStorePort.set(store);
    // The stub records the route without opening a splash page, which this test does not set up.
    const offAllNamed = jest.spyOn(navigation, 'offAllNamed').mockImplementation(() => undefined);
    show(() => <NoBetaScreen />);

    expect(await screen.findByText('Log out')).toBeOnTheScreen();
    expect(screen.queryByText('logout.title')).toBeNull();
    expect(screen.getByTestId('no-beta-log-out-icon')).toHaveTextContent(glyph('logout'));
    expect(screen.getByTestId('no-beta-log-out-icon')).toHaveStyle({
      color: toCssColor(defaultTheme.accent1),
    });

    // The press handler does not return its promise, so the async `act` gives the sign-out time to
    // finish before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('no-beta-log-out'));
    });
    expect(store.entries.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(offAllNamed).toHaveBeenCalledWith('/splash');
  });
});
