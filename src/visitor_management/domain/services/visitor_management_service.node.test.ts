import { AppFeatureService } from '../../../common/services/app_feature_service';
import { container, find } from '../../../core/container';
import { FloorPlanProvider } from '../../../floor_plan/providers/floor_plan_provider';
import { AuthController } from '../../../login/controllers/auth_controller';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import { CurrentSelectionProvider } from '../../../schedule/providers/current_selection_provider';
import {
  controlCall,
  recordedRequests,
  signIn,
  withTestBackend,
} from '../../../test_support/dev_backend_session';
import { UserProvider } from '../../../user/providers/user_provider';
import { dayIn } from '../../../../dev_backend/store/booking_seed';
import { VisitorManagementProvider } from '../../providers/visitor_management_provider';

jest.mock('../../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));
jest.mock('../../../common/widgets/orv_loading', () => ({ showFullScreenLoadingIndicator: jest.fn() }));
jest.mock('../../../common/widgets/orv_dialog', () => ({ showORVDialog: jest.fn() }));
jest.mock('../../../message_handler/widgets/information_popup', () => ({ InformationPopup: () => null }));

const CORA = 260;
const QUAY = 260;
const INVITATION = 2610;

const session = withTestBackend();
let messages: MessageHandlerProvider;
let visitors: VisitorManagementProvider;

beforeEach(async () => {
  messages = new MessageHandlerProvider();
  container.put(MessageHandlerProvider, messages);
  container.put(AppFeatureService, new AppFeatureService());
  container.lazyPut(UserProvider, () => new UserProvider());
  container.lazyPut(FloorPlanProvider, () => new FloorPlanProvider());
  container.lazyPut(CurrentSelectionProvider, () => new CurrentSelectionProvider());
  await signIn(session.backend, CORA);
  visitors = new VisitorManagementProvider();
  const selection = find(CurrentSelectionProvider);
  for (let i = 0; i < 200 && selection.isLoading; i++) await new Promise((r) => setTimeout(r, 10));
});

function fault(kind: string, extra: Record<string, unknown> = {}): Promise<void> {
  return controlCall(session.backend, '/__control/faults', {
    operation: 'cancelVisitorRequest',
    kind,
    ...extra,
  });
}

async function outcome() {
  const model = await messages.getMessageData();
  return model === undefined ? undefined : { description: model.description, isSuccess: model.isSuccess };
}

/** The visitor request ids among Cora's reservations of the coming days, as the next read answers them. */
async function invitations(): Promise<number[]> {
  const from = dayIn('UTC', new Date(), 0);
  const to = dayIn('UTC', new Date(), 5);
  const response = await fetch(`${session.backend.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${find(AuthController).authToken}`,
    },
    body: JSON.stringify({
      query: `query { amenitiesStatus(startDate: ${from}, endDate: ${to}, hostId: ${CORA}) { visitorRequest { id } } }`,
    }),
  });
  const body = (await response.json()) as {
    data: { amenitiesStatus: { visitorRequest: { id: number } | null }[] };
  };
  return body.data.amenitiesStatus.flatMap((e) => (e.visitorRequest === null ? [] : [e.visitorRequest.id]));
}

describe('withdrawing a visitor invitation', () => {
  test('the seed holds the invitation', async () => {
    expect(await invitations()).toEqual([INVITATION]);
  });

  test('sends the building and the request id, stores the success and answers true', async () => {
    expect(await visitors.cancelVisitorRequest(QUAY, INVITATION)).toBe(true);
    expect(await outcome()).toEqual({
      description: 'visitor.request.delete.success.message',
      isSuccess: true,
    });
    const [sent] = (await recordedRequests(session.backend, '/graphql')).filter(
      (r) => r.rootField === 'cancelVisitorRequest',
    );
    expect(sent?.variables).toEqual({ locationId: QUAY, id: INVITATION });
    expect(session.fakes.performanceMetrics.metrics.filter((m) => m.url === 'reserveAmenity')).toEqual([
      { url: 'reserveAmenity', method: 'POST', status: 200, stopped: true },
    ]);
    expect(await invitations()).toEqual([]);
    // A second withdrawal finds nothing left to withdraw.
    expect(await visitors.cancelVisitorRequest(QUAY, INVITATION)).toBe(false);
    expect(await outcome()).toEqual({ description: 'apicall.fail.message', isSuccess: false });
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['an internal-server error', { extensions: { error: 'INTERNAL_SERVER' } }, 'INTERNAL_SERVER'],
    [
      'an internal-server error in its details',
      { extensions: { errorDetails: { error: 'INTERNAL_SERVER' } } },
      'INTERNAL_SERVER',
    ],
    [
      'another error',
      { extensions: { error: 'BAD_REQUEST', data: 'a server text' } },
      'apicall.fail.message',
    ],
  ])('%s is stored as its failure, and the answer is false', async (_what, extra, description) => {
    await fault('error', extra);
    expect(await visitors.cancelVisitorRequest(QUAY, INVITATION)).toBe(false);
    expect(await outcome()).toEqual({ description, isSuccess: false });
  });

  test.each([
    ['a transport failure', 'httpStatus', { description: 'apicall.fail.message', isSuccess: false }],
    ['a reply without data or error stores nothing', 'noData', undefined],
  ])('%s', async (_what, kind, expected) => {
    await fault(kind);
    expect(await visitors.cancelVisitorRequest(QUAY, INVITATION)).toBe(false);
    expect(await outcome()).toEqual(expected);
  });

  test('a "401" signs out and stores nothing', async () => {
    await fault('code401text');
    expect(await visitors.cancelVisitorRequest(QUAY, INVITATION)).toBe(false);
    expect(find(AuthController).sessionExpired).toBe(true);
    expect(await outcome()).toBeUndefined();
  });
});
