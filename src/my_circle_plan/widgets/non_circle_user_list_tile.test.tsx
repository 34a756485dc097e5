/*
 * Checks how the tile of a person outside the circle answers a received request, against a
 * development backend running in the same process. Each case signs in, creates a pending link,
 * renders the tile, presses an answer and then reads the GraphQL requests the backend recorded.
 * The backend is shared by the cases and settled after each one. What is compared is the status
 * sent and the days for which the plan was reloaded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import {
  control,
  graphqlRequests,
  renderPage,
  settle,
  signedInApp,
  startBackend,
} from '../../base_screen/screens/tab_test_support';
import { find } from '../../core/container';
import { RequestStatus } from '../../my_circle/domain/model/my_circle_model';
import { CurrentSelectionProvider } from '../../schedule/providers/current_selection_provider';
import { MyCirclePlanProvider } from '../providers/my_circle_plan_provider';
import { NonCircleUserListTile } from './search_my_circle_plan';

// The backend runs in this process: requests go through Node's HTTP stack.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// Liv, of Maren's account but not of her circle, asked to join it.
const MAREN = 380;
const LIV = 386;
/**
 * Date counts months from zero, so 11 is December and this day is 20261229 in the requests
 * expected below.
 */
const SEARCH_DAY = new Date(2026, 11, 29);

let backend: DevBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
afterEach(() => settle(backend));

/**
 * The link is created and both providers are set before rendering. The selected day is
 * deliberately 28 December: a reload that took the selection's day instead of the tile's would
 * send 20261228 and fail the test.
 */
async function showLivsRequest(): Promise<void> {
  await signedInApp(backend, MAREN);
  await control(backend, '/__control/circle/link', { senderId: LIV, receiverId: MAREN, status: 'PENDING' });
  // The selection's day is another one than the search's.
  find(CurrentSelectionProvider).setSelectedDate(new Date(2026, 11, 28));
  find(MyCirclePlanProvider).updateVariables({ name: 'Liv' });
  renderPage('/schedule', () => (
    <NonCircleUserListTile
      userId={LIV}
      name="Liv Lund"
      status={RequestStatus.PENDING}
      type="RECIEVED"
      isFromSearch
      day={SEARCH_DAY}
    />
  ));
}

describe('a request received from somebody outside the circle', () => {
  // Each row gives the answer pressed, the status expected on the link and the plan reloads
  // expected; ignoring expects an empty list.
  test.each([
    ['accept', 'ACCEPTED', [{ startDate: 20261229, endDate: 20261229 }]],
    ['ignore', 'IGNORED', []],
  ])(
    'choosing %s sends %s; the plan is reloaded for the search day only on accepting',
    async (answer, status, reloads) => {
      await showLivsRequest();
      expect(screen.getByTestId(`outsider-label-${LIV}`)).toHaveTextContent('Pending');
      fireEvent.press(screen.getByTestId(`outsider-answers-${LIV}`));
      fireEvent.press(screen.getByTestId(`outsider-answer-${answer}-${LIV}`));
      // The press only starts the work, so the request is polled for. Comparing the whole list
      // also fails if the answer is sent twice.
      await waitFor(async () =>
        expect((await graphqlRequests(backend, 'actionOnCircle')).map((r) => r.variables)).toEqual([
          { userId: LIV, status },
        ]),
      );
      // The refresh ends with the people search of the search's text.
      await waitFor(async () =>
        expect((await graphqlRequests(backend, 'searchUser')).length).toBeGreaterThan(0),
      );
      // Ignoring expects no plan request, and an empty list read too early would prove nothing.
      // The requests are therefore read only after the search has been seen and the backend has
      // settled.
      await settle(backend);
      const plans = (await graphqlRequests(backend, 'circleSchedule')).map((r) => ({
        startDate: r.variables?.startDate,
        endDate: r.variables?.endDate,
      }));
      expect(plans).toEqual(reloads);
    },
  );
});
