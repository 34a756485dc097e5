/**
 * The meeting-room features' integration tests: the app signed in as the seeded
 * meeting user against the development backend, both clocks fixed.
 */
import { AppFeatureService } from '../common/services/app_feature_service';
import { container } from '../core/container';
import { FloorPlanProvider } from '../floor_plan/providers/floor_plan_provider';
import { MessageHandlerProvider } from '../message_handler/providers/message_handler_provider';
import { UserProvider } from '../user/providers/user_provider';
import { controlCall, signIn, type TestBackendSession } from './dev_backend_session';

/** The seeded user who organises, is invited to and books rooms at London HQ. */
export const MEETING_USER_ID = 360;
export const MEETING_USER_EMAIL = 'iris.360@orvanta.test';
/** Monday 2 March 2026, 08:50 in London (GMT): five minutes after the seeded stand-up opens for check-in. */
export const MONDAY_MORNING = new Date('2026-03-02T08:50:00Z');

/** Only `Date` stands still: sockets and the HTTP stack's turns stay real. */
export function fixClock(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'performance',
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
    ],
  });
}

export interface MeetingRoomApp {
  messages: MessageHandlerProvider;
  features: AppFeatureService;
}

/** The providers the meeting-room code looks up, the clocks at `now`, the user signed in. */
export async function startMeetingRoomApp(
  session: TestBackendSession,
  { userId = MEETING_USER_ID, now = MONDAY_MORNING }: { userId?: number; now?: Date } = {},
): Promise<MeetingRoomApp> {
  await controlCall(session.backend, '/__control/booking/clock', { now: now.toISOString() });
  fixClock(now);
  const messages = new MessageHandlerProvider();
  const features = new AppFeatureService();
  container.put(MessageHandlerProvider, messages);
  container.put(AppFeatureService, features);
  container.lazyPut(UserProvider, () => new UserProvider());
  container.lazyPut(FloorPlanProvider, () => new FloorPlanProvider());
  await signIn(session.backend, userId);
  return { messages, features };
}

export { addFault, sentTo } from './dev_backend_session';
