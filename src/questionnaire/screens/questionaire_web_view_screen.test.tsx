/*
 * Drives the questionnaire page through a fake web view, whose `navigate` stands for the page
 * moving to an address and returns whether that address may open. Most tests go through
 * `showQuestionnaire`, whose promise settles once with the first ending; the last one renders the
 * screen alone, where nothing limits the number of reports. Global state (translations,
 * navigation, container) is reset before each test, since the code under test reaches it directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import packagedTranslations from '../../../assets/translation.json';
import { LocalizationService, translationLookup } from '../../common/services/localization_service';
import { container } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { AuthController } from '../../login/controllers/auth_controller';
import { renderPage } from '../../base_screen/screens/tab_test_support';
import { installFakePorts, type FakePorts } from '../../platform/testing';
import {
  QUESTIONNAIRE_PAGE,
  QuestionaireWebViewScreen,
  showQuestionnaire,
  type QuestionnaireEnd,
} from './questionaire_web_view_screen';

const ORIGIN = 'http://127.0.0.1:4780';
const LINK = `${ORIGIN}/questionnaire/form?id=q-1`;
const DAY = new Date(2026, 2, 3);
const FAILED_TEXT = 'You did not pass the health questionnaire, so this booking was not made.';

let fakes: FakePorts;

// `QuestionnaireService` looks up `AuthController` while it is being built, which happens when an
// outcome arrives, so the controller is put in after the container has been reset.
beforeEach(() => {
  fakes = installFakePorts();
  LocalizationService.resetForTests();
  translationLookup.merge(packagedTranslations);
  navigation.resetForTests();
  container.resetForTests();
  container.put(AuthController, new AuthController());
});

/**
 * The promise is returned inside an object on purpose: an async function that returned it bare
 * would wait for the questionnaire to end, and the caller could never drive the page towards that
 * end.
 */
async function opened(): Promise<{ end: Promise<QuestionnaireEnd> }> {
  renderPage('/schedule', () => null);
  let end!: Promise<QuestionnaireEnd>;
  await act(async () => {
    end = showQuestionnaire(LINK, DAY);
  });
  await screen.findByTestId('questionnaire-screen');
  return { end };
}

test('shows the link under its title, with a spinner until the first page has loaded', async () => {
  await opened();
  expect(screen.getByText('Health questionnaire')).toBeOnTheScreen();
  expect(fakes.webView.shownUri).toBe(LINK);
  expect(screen.getByTestId('questionnaire-loading')).toBeOnTheScreen();
  // The link has an "id" but no "success", so loading it removes the spinner without reporting an
  // outcome.
  act(() => fakes.webView.navigate(LINK));
  expect(screen.queryByTestId('questionnaire-loading')).toBeNull();
  expect(navigation.pages.map((p) => p.name)).toEqual(['/schedule', QUESTIONNAIRE_PAGE]);
});

test('the first outcome of its own origin ends it; the page stays for the flow to close', async () => {
  const { end } = await opened();
  // Neither of the first two addresses counts: one is of a foreign origin, the other lacks "id".
  // The third ends the flow as not passed although its load never finishes, because outcomes are
  // read at load start. The "true" that follows comes too late to change the result.
  act(() => fakes.webView.navigate('http://evil.example/done?id=q-1&success=true'));
  act(() => fakes.webView.navigate(`${ORIGIN}/done?success=true`));
  act(() =>
    fakes.webView.navigate(`${ORIGIN}/questionnaire/outcome?id=q-1&success=false`, { finish: false }),
  );
  act(() => fakes.webView.navigate(`${ORIGIN}/questionnaire/outcome?id=q-1&success=true`));
  await expect(end).resolves.toEqual({ kind: 'result', result: { success: false, message: FAILED_TEXT } });
  expect(navigation.topPage?.name).toBe(QUESTIONNAIRE_PAGE);
});

test.each([
  ['an intent address', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
  ['a phone number', 'tel:+441130000000', false],
  ["another app's address", 'com.example.app://open?id=1', false],
  ['a javascript address', 'javascript:alert(1)', false],
  ['another web page', 'https://help.example.com/page', true],
  ['a plain web page', `${ORIGIN}/questionnaire/next`, true],
])('%s is followed only when it is a web page', async (_label, address, followed) => {
  await opened();
  let opens = false;
  act(() => {
    opens = fakes.webView.navigate(address);
  });
  expect(opens).toBe(followed);
});

test('its back arrow closes it as not passed; leaving it otherwise is no outcome', async () => {
  const back = await opened();
  fireEvent.press(screen.getByTestId('questionnaire-back'));
  await expect(back.end).resolves.toEqual({ kind: 'back' });
  expect(navigation.pages).toHaveLength(1);

  const left = await opened();
  // `back()` without a value gives "left"; the arrow passes `false`, which gives "back".
  act(() => {
    navigation.back();
  });
  await expect(left.end).resolves.toEqual({ kind: 'left' });
});

// Rendered without `showQuestionnaire`, the screen has no guard against repeats, so the same
// address twice means two calls.
test('the screen itself reports every outcome address it reaches', async () => {
  const callback = jest.fn();
  renderPage('/questionnaire', () => (
    <QuestionaireWebViewScreen link={LINK} callback={callback} date={DAY} />
  ));
  act(() => fakes.webView.navigate(`${ORIGIN}/questionnaire/outcome?id=q-1&success=true`));
  act(() => fakes.webView.navigate(`${ORIGIN}/questionnaire/outcome?id=q-1&success=true`));
  // The callback runs at the end of a promise chain, after `navigate` has returned, hence the
  // wait.
  await waitFor(() => expect(callback).toHaveBeenCalledTimes(2));
  // The failure text comes with a pass too, so `success` alone decides.
  expect(callback).toHaveBeenCalledWith({ success: true, message: FAILED_TEXT });
});
