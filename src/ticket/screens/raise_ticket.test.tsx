/*
 * Tests the support-ticket page from typing to the record kept by a development backend running in
 * the same process. Each test opens the page through `openTicket`, which signs in afresh, fills
 * the secure store and puts the page over an account page. It then types, presses submit or back,
 * and checks the snackbar, the page stack and what the backend received. Failures are produced by
 * faults set on the backend before the press, so the real request path is used throughout.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as http from 'node:http';
import { StyleSheet, View } from 'react-native';

import type { DevBackend } from '../../../dev_backend/server';
import type { TicketRecord } from '../../../dev_backend/store/ticket_state';
import {
  closeShellProviders,
  control,
  graphqlRequests,
  renderPage,
  settle,
  signedInApp,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import { currentTheme } from '../../common/widgets/current_theme';
import { container, find } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import { toCssColor } from '../../extensions/color_extensions';
import { AuthController } from '../../login/controllers/auth_controller';
import { EMAIL_KEY } from '../../login/session_keys';
import type { FakePorts } from '../../platform/testing';
import { RaiseTicketController } from '../providers/raise_ticket_controller';
import { RaiseTicket } from './raise_ticket';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const NOOR = 450;
const EMAIL = 'noor.450@orvanta.test';
const SENT = 'Your ticket has been sent to support.';
const NOT_SENT = 'Your ticket could not be sent. Please try again.';

let backend: DevBackend;
let fakes: FakePorts;
/**
 * Collects the result the ticket page was closed with. It is emptied by `openTicket` and stays
 * empty while the page is open.
 */
let closedWith: unknown[];

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(async () => {
  closeShellProviders();
  await settle(backend);
});

/**
 * `extra` is spread last, so its keys win over the first two. The outcome table relies on this
 * being harmless: it passes its whole fault object, whose `kind` repeats the same value.
 */
const fault = (operation: string, kind: string, extra: Record<string, unknown> = {}) =>
  control(backend, '/__control/faults', { operation, kind, ...extra });

/** The tickets the backend recorded, without their times. */
async function tickets(): Promise<Omit<TicketRecord, 'at'>[]> {
  await settle(backend);
  const text = await new Promise<string>((resolve, reject) => {
    http
      .get(`${backend.url}/__control/tickets`, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve(body));
      })
      .on('error', reject);
  });
  const reply = JSON.parse(text) as { tickets: TicketRecord[] };
  // The time differs on each run; without it the tests can compare complete records with
  // `toEqual`.
  return reply.tickets.map(({ at: _at, ...ticket }) => ticket);
}

/** The account page with the ticket page over it, as the account tab opens it. */
async function openTicket({ email = EMAIL }: { email?: string | null } = {}): Promise<void> {
  // Signing in comes first because it returns the fake ports whose secure store is changed next.
  // The e-mail must be in place before the submit, as the controller reads it at that moment.
  fakes = await signedInApp(backend, NOOR);
  if (email === null) await fakes.secureStore.delete(EMAIL_KEY);
  else await fakes.secureStore.write(EMAIL_KEY, email);
  container.lazyPut(RaiseTicketController, () => new RaiseTicketController());
  renderPage('/account', () => <View testID="account-page" />);
  closedWith = [];
  // The promise from `to` settles when the page is left, so it is not awaited here; awaiting it
  // would block the test with the page open. The empty second handler keeps a rejection from
  // surfacing as an unhandled one.
  act(() => {
    navigation
      .to('/raise_ticket', () => <RaiseTicket />)
      .then(
        (result) => closedWith.push(result),
        () => {},
      );
  });
  expect(screen.getByTestId('raise-ticket-screen')).toBeOnTheScreen();
}

function type(title: string, description: string): void {
  fireEvent.changeText(screen.getByTestId('raise-ticket-title'), title);
  fireEvent.changeText(screen.getByTestId('raise-ticket-description'), description);
}

function submit(): void {
  fireEvent.press(screen.getByTestId('raise-ticket-submit'));
}

/**
 * The snackbar's title and its "Thank you" line are matched as one text with no space between,
 * which is why the two are joined directly.
 */
async function snackbarShown(title: string): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('orv-snackbar')).toHaveTextContent(`${title}Thank you`));
}

describe('sending a ticket', () => {
  test.each([
    ['the stored e-mail', EMAIL],
    ['no e-mail when none is stored', null],
  ])('sends %s and both texts trimmed, as typed otherwise', async (_label, email) => {
    await openTicket({ email });
    // The blanks and the line break at the ends are trimmed by the controller, while the quote and
    // braces inside must arrive unchanged: the description becomes `") { x }`.
    type('  Lift out of order  ', '\n  ") { x }  ');
    submit();
    await snackbarShown(SENT);
    expect(await tickets()).toEqual([
      { userId: NOOR, email, subject: 'Lift out of order', description: '") { x }' },
    ]);
    // Checks the variables as sent, besides the stored ticket, so the texts are shown to travel
    // outside the document itself.
    const [request] = await graphqlRequests(backend, 'raiseTicket');
    expect(request?.variables).toEqual({ email, subject: 'Lift out of order', description: '") { x }' });
    // The metric carries the fixed name and method the controller gives it, not the GraphQL
    // operation or the HTTP method in use.
    expect(fakes.performanceMetrics.metrics).toContainEqual({
      url: 'accessibleFeatures',
      method: 'GET',
      status: 200,
      stopped: true,
    });
  });

  // The form sees three blanks, which are not an empty text, and lets them through; the trim
  // happens later, when the mutation is built, and leaves ''.
  test('a title of blanks passes the form and is sent empty', async () => {
    await openTicket();
    type('   ', 'The lift');
    submit();
    await snackbarShown(SENT);
    expect(await tickets()).toEqual([{ userId: NOOR, email: EMAIL, subject: '', description: 'The lift' }]);
  });

  // Each row gives a label, the fault to inject (null for none) and whether the ticket counts as
  // sent. Only a `success` that is exactly true does: the text 'true' must end in the failure
  // message like a null or a missing reply.
  test.each([
    ['success', null, true],
    ['success false', { kind: 'reply', data: { raiseTicket: { success: false } } }, false],
    ['success null', { kind: 'reply', data: { raiseTicket: { success: null } } }, false],
    ['success as a text', { kind: 'reply', data: { raiseTicket: { success: 'true' } } }, false],
    ['no ticket in the reply', { kind: 'reply', data: { raiseTicket: null } }, false],
    ['no data', { kind: 'noData' }, false],
    ['an error', { kind: 'error' }, false],
    ['a "401"', { kind: 'code401' }, false],
  ])('%s', async (_label, injected, sent) => {
    await openTicket();
    if (injected !== null) await fault('raiseTicket', injected.kind, injected);
    type('Lift', 'It stops between floors.');
    submit();
    await snackbarShown(sent ? SENT : NOT_SENT);
    const snackbar = screen.getByTestId('orv-snackbar');
    // Both outcomes use the same background and no icon, so the text alone tells them apart.
    expect(snackbar).toHaveStyle({ backgroundColor: toCssColor(currentTheme().accent2) });
    expect(screen.queryByTestId(/^snackbar-icon/)).toBeNull();
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    // Success takes the ticket page off the stack, leaving the account page; a failure keeps both.
    if (sent) {
      expect(screen.queryByTestId('raise-ticket-screen')).toBeNull();
      expect(navigation.pages.map((p) => p.name)).toEqual(['/account']);
    } else {
      // The page stays, with what was typed, so the ticket can be sent again.
      expect(screen.getByTestId('raise-ticket-title').props.value).toBe('Lift');
      expect(screen.getByTestId('raise-ticket-description').props.value).toBe('It stops between floors.');
      expect(navigation.pages.map((p) => p.name)).toEqual(['/account', '/raise_ticket']);
    }
    // Matters most for the "401" row: this call is made with `signOutOn401` false, so the session
    // and its token must outlast that answer.
    expect(find(AuthController).sessionExpired).toBe(false);
    expect(find(AuthController).authToken).not.toBe('');
  });

  test('a second press while a ticket is on its way sends nothing more', async () => {
    await openTicket();
    // The 300 ms delay keeps the first request unanswered while the second press arrives; with a
    // fast reply the page might already be closed.
    await fault('raiseTicket', 'delay', { delayMs: 300 });
    type('Lift', 'It stops between floors.');
    submit();
    submit();
    await snackbarShown(SENT);
    expect(await tickets()).toHaveLength(1);
  });
});

describe('the fields', () => {
  test.each(['raise-ticket-title', 'raise-ticket-description'])(
    '%s: its underline is 2 px while it holds text, 1 px when empty',
    async (id) => {
      await openTicket();
      // A function, not a value: the style has to be read again after each change of text.
      const width = () => StyleSheet.flatten(screen.getByTestId(id).props.style).borderBottomWidth;
      expect(width()).toBe(1);
      fireEvent.changeText(screen.getByTestId(id), 'x');
      expect(width()).toBe(2);
      fireEvent.changeText(screen.getByTestId(id), '');
      expect(width()).toBe(1);
    },
  );
});

describe('what sends nothing', () => {
  // The last column lists the refusals expected on screen, so with both fields empty the two must
  // appear together rather than one at a time.
  test.each([
    ['an empty title', '', 'More', ['Add Title']],
    ['an empty description', 'Lift', '', ['Add a Description']],
    ['both empty', '', '', ['Add Title', 'Add a Description']],
  ])('%s is refused under its field', async (_label, title, description, refusals) => {
    await openTicket();
    type(title, description);
    submit();
    for (const refusal of refusals) expect(await screen.findByText(refusal)).toBeOnTheScreen();
    // A refused form must stop before any work starts: no loader, no ticket at the backend and no
    // GraphQL request either.
    expect(screen.queryByTestId('full-screen-loader')).toBeNull();
    expect(await tickets()).toEqual([]);
    expect(await graphqlRequests(backend, 'raiseTicket')).toEqual([]);
  });

  test('the back arrow closes the page with false, and shows nothing', async () => {
    await openTicket();
    type('Lift', 'It stops.');
    fireEvent.press(screen.getByTestId('raise-ticket-back'));
    // The page's promise resolves with false after the press, hence the wait. Text already typed
    // does not hold the page back.
    await waitFor(() => expect(closedWith).toEqual([false]));
    expect(screen.queryByTestId('raise-ticket-screen')).toBeNull();
    expect(screen.queryByTestId('orv-snackbar')).toBeNull();
    expect(await graphqlRequests(backend, 'raiseTicket')).toEqual([]);
  });
});
