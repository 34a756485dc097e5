import { spotState } from '../../../../dev_backend/store/spot_state';
import { container } from '../../../core/container';
import { AuthController } from '../../../login/controllers/auth_controller';
import { MessageHandlerProvider } from '../../../message_handler/providers/message_handler_provider';
import {
  controlCall,
  recordedRequests,
  signIn,
  withTestBackend,
} from '../../../test_support/dev_backend_session';
import { SpotProvider } from '../../providers/spot_provider';

jest.mock('../../../common/widgets/orv_snackbar', () => ({ showORVSnackbar: jest.fn(), SnackBarType: {} }));

const CODE = 'https://checkin.orvanta.test/';

let messages: MessageHandlerProvider;

const session = withTestBackend();
beforeEach(() => {
  messages = new MessageHandlerProvider();
  container.put(MessageHandlerProvider, messages);
});

/** The metrics of session.backend calls, not of the sign-in's token exchange. */
const callMetrics = () => session.fakes.performanceMetrics.metrics.filter((m) => !m.url.startsWith('http'));

function fault(operation: string, kind: string, extra: Record<string, unknown> = {}): Promise<void> {
  return controlCall(session.backend, '/__control/faults', { operation, kind, ...extra });
}

describe('SpotProvider.getQRCodeHistory', () => {
  test('reads the booked space with its events newest first and sends the code and today', async () => {
    await signIn(session.backend, 1);
    const provider = new SpotProvider();
    const notified = jest.fn();
    provider.addListener(notified);

    await provider.getQRCodeHistory(`${CODE}D101`);

    const spot = provider.spotResult?.spot;
    expect(spot?.availability?.value).toBe(true);
    expect(spot?.availability?.reasonCode).toBe('AVAILABLE');
    expect(spot?.checkIn?.status).toBe(false);
    expect(spot?.space?.name).toBe('Desk G-01');
    expect(spot?.space?.floor?.name).toBe('Ground floor');
    const epochs = spot?.recentEvents?.map((e) => e?.utcEpoch ?? 0) ?? [];
    expect(epochs).toHaveLength(2);
    expect(epochs[0]).toBeGreaterThan(epochs[1]!);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(callMetrics()).toEqual([{ url: 'spotHistory', method: 'GET', status: 200, stopped: true }]);
    const [request] = await recordedRequests(session.backend, '/graphql');
    const today = new Date();
    const yyyyMMdd = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
    expect(request?.variables).toEqual({ qrCode: `${CODE}D101`, date: yyyyMMdd });
  });

  test('a drop-in space has no check-in record', async () => {
    await signIn(session.backend, 3);
    const provider = new SpotProvider();
    await provider.getQRCodeHistory(`${CODE}D102`);
    expect(provider.spotResult?.spot?.checkIn).toBeUndefined();
    expect(provider.spotResult?.spot?.availability?.value).toBe(true);
  });

  test('an unknown code keeps the session.backend message and stores no outcome', async () => {
    await signIn(session.backend, 1);
    const provider = new SpotProvider();
    await provider.getQRCodeHistory(`${CODE}NOPE`);
    expect(provider.spotResult).toEqual({ message: 'This code is not a check-in code of your company' });
    expect(await messages.getMessageData()).toBeUndefined();
  });

  test.each([
    ['a malformed reply', 'malformed'],
    ['a reply without data', 'noData'],
  ])('%s gives the empty result', async (_label, kind) => {
    await signIn(session.backend, 1);
    const provider = new SpotProvider();
    await provider.getQRCodeHistory(`${CODE}D101`);
    await fault('spot', kind);
    await provider.getQRCodeHistory(`${CODE}D101`);
    expect(provider.spotResult).toBeUndefined();
  });

  test('a "401" signs out once and still gives the message', async () => {
    const auth = await signIn(session.backend, 1);
    const provider = new SpotProvider();
    await fault('spot', 'code401', { times: 2 });
    await provider.getQRCodeHistory(`${CODE}D101`);
    expect(provider.spotResult).toEqual({ message: 'Unauthorized' });
    expect(auth.sessionExpired).toBe(true);
    expect(container.find(AuthController)).toBe(auth);
  });
});

describe('SpotProvider.checkIn', () => {
  test('checks in once; the second attempt fails with the generic message', async () => {
    await signIn(session.backend, 1);
    const provider = new SpotProvider();

    expect(await provider.checkIn(`${CODE}D101`)).toBe(true);
    const success = await messages.getMessageData();
    expect(success?.description).toBe('checked.in.success.message');
    expect(success?.isSuccess).toBe(true);
    expect(success?.data).toEqual({ checkIn: { statusCode: 200 } });
    expect(spotState(session.backend.store).checkedIn.get(1)).toBe(101);

    expect(await provider.checkIn(`${CODE}D101`)).toBe(false);
    expect((await messages.getMessageData())?.description).toBe('apicall.fail.message');
    expect(callMetrics().map((m) => [m.url, m.method])).toEqual([
      ['checkIn', 'POST'],
      ['checkIn', 'POST'],
    ]);
  });

  test.each([
    ['a GraphQL error', 'error', { code: 400 }],
    ['a transport failure', 'httpStatus', { status: 503 }],
  ])('%s stores the generic failure', async (_label, kind, extra) => {
    await signIn(session.backend, 1);
    await fault('checkIn', kind, extra);
    expect(await new SpotProvider().checkIn(`${CODE}D101`)).toBe(false);
    const stored = await messages.getMessageData();
    expect([stored?.description, stored?.isSuccess]).toEqual(['apicall.fail.message', false]);
  });

  test('a "401" signs out and stores nothing', async () => {
    const auth = await signIn(session.backend, 1);
    await fault('checkIn', 'code401');
    expect(await new SpotProvider().checkIn(`${CODE}D101`)).toBe(false);
    expect(auth.sessionExpired).toBe(true);
    expect(await messages.getMessageData()).toBeUndefined();
  });

  test('a reply without a status code is a failure', async () => {
    await signIn(session.backend, 1);
    await fault('checkIn', 'noData');
    expect(await new SpotProvider().checkIn(`${CODE}D101`)).toBe(false);
    expect(await messages.getMessageData()).toBeUndefined();
  });
});
