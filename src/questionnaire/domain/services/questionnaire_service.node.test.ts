/*
 * Runs the questionnaire check against a test backend: a test signs in, registers a due
 * questionnaire or a fault through control calls, then asks the service or the provider and looks
 * at the link that comes back. Failures surface as a model without a link, so the session token is
 * what tells an ordinary failure from a "401". The last test needs no backend data, as it covers
 * the date format and the absent stored result.
 */
import { find } from '../../../core/container';
import { AuthController } from '../../../login/controllers/auth_controller';
import {
  controlCall,
  recordedRequests,
  signIn,
  withTestBackend,
} from '../../../test_support/dev_backend_session';
import { QuestionnaireProvider } from '../../providers/questionnaire_provider';
import { QuestionnaireService } from './questionnaire_service';

const session = withTestBackend();
const HANA = 180;
const HARBOUR = 180;
/**
 * Month 2 is March, so this is noon on 3 March local time and formats to 20260303, the default day
 * of `due`.
 */
const DAY = new Date(2026, 2, 3, 12);

const due = (shape?: string, buildingId = HARBOUR, date = 20260303) =>
  controlCall(session.backend, '/__control/questionnaire', { buildingId, date, ...(shape ? { shape } : {}) });

describe('the questionnaire check', () => {
  test('a due questionnaire gives its link, on the origin the app reached the backend at', async () => {
    await signIn(session.backend, HANA);
    await due();
    const model = await new QuestionnaireService().hasQuestionnaire(String(HARBOUR), DAY);
    expect(model.link).toBe(`${session.backend.url}/questionnaire/form?id=q-180-20260303`);
    const [request] = (await recordedRequests(session.backend, '/graphql')).filter(
      (r) => r.rootField === 'questionnaire',
    );
    expect(request?.variables).toEqual({ locatinId: HARBOUR, date: 20260303 });
    expect(session.fakes.performanceMetrics.metrics).toContainEqual({
      url: 'hasQuestionnaire',
      method: 'GET',
      status: 200,
      stopped: true,
    });
  });

  // Each row gives a shape and the expected link. An undefined shape registers nothing, and
  // "other-day" is handled in the test body, which registers 20260304 while the check asks for
  // 20260303.
  test.each([
    ['none due', undefined, undefined],
    ['another day', 'other-day', undefined],
    ['a null link', 'noLink', undefined],
    ['a link without its data (a failed reply)', 'noData', undefined],
    ['an empty link still opens', 'emptyLink', ''],
  ])('%s', async (_what, shape, link) => {
    await signIn(session.backend, HANA);
    if (shape === 'other-day') await due(undefined, HARBOUR, 20260304);
    else if (shape !== undefined) await due(shape);
    expect((await new QuestionnaireService().hasQuestionnaire(String(HARBOUR), DAY)).link).toBe(link);
  });

  test('no building asks nothing of a building; a foreign one and a failure mean none', async () => {
    await signIn(session.backend, HANA);
    const service = new QuestionnaireService();
    expect((await service.hasQuestionnaire('-1', DAY)).link).toBeUndefined();
    expect((await service.hasQuestionnaire('999', DAY)).link).toBeUndefined();
    // The fault is paired with a questionnaire that is due, so the missing link can only come from
    // the malformed reply.
    await controlCall(session.backend, '/__control/faults', {
      operation: 'questionnaire',
      kind: 'malformed',
    });
    await due();
    expect((await service.hasQuestionnaire(String(HARBOUR), DAY)).link).toBeUndefined();
    // Only a "401" signs out; the token must survive other failures.
    expect(find(AuthController).authToken).not.toBe('');
  });

  test('a "401" reply ends the session', async () => {
    await signIn(session.backend, HANA);
    await controlCall(session.backend, '/__control/faults', { operation: 'questionnaire', kind: 'code401' });
    expect((await new QuestionnaireService().hasQuestionnaire(String(HARBOUR), DAY)).link).toBeUndefined();
    expect(find(AuthController).authToken).toBe('');
  });

  test('the provider keeps the last answer and tells its listeners', async () => {
    await signIn(session.backend, HANA);
    await due();
    const provider = new QuestionnaireProvider();
    let told = 0;
    provider.addListener(() => (told += 1));
    expect(provider.hasQuestionnaire).toBeUndefined();
    await provider.setHasQuestionnaire(HARBOUR, DAY);
    expect(provider.hasQuestionnaire?.link).toContain('/questionnaire/form');
    await provider.setHasQuestionnaire(-1, DAY);
    expect(provider.hasQuestionnaire?.link).toBeUndefined();
    // One call per finished check: the second counts although it found no link.
    expect(told).toBe(2);
  });

  test('the date travels as yyyyMMdd and the result is the page’s own', async () => {
    const service = new QuestionnaireService();
    // Late evening shows that the local day is used: a UTC conversion would give 6 January in
    // zones behind UTC.
    expect(service.getFormattedDate(new Date(2026, 0, 5, 23, 30))).toBe('20260105');
    await expect(service.getQuestionnaireResult(DAY)).resolves.toBeUndefined();
  });
});
