/**
 * The visitor features' integration tests: the providers the visitor code looks up, a person
 * signed in against the development backend, the building selection loaded.
 */
import { AppFeatureService } from '../common/services/app_feature_service';
import { container, find } from '../core/container';
import { FloorPlanProvider } from '../floor_plan/providers/floor_plan_provider';
import type { MessageHandlerModel } from '../message_handler/domain/models/message_handler_model';
import { MessageHandlerProvider } from '../message_handler/providers/message_handler_provider';
import { CurrentSelectionProvider } from '../schedule/providers/current_selection_provider';
import { UserProvider } from '../user/providers/user_provider';
import { VisitorManagementProvider } from '../visitor_management/providers/visitor_management_provider';
import { signIn, type TestBackendSession } from './dev_backend_session';

export interface VisitorApp {
  messages: MessageHandlerProvider;
  visitors: VisitorManagementProvider;
}

/**
 * Registers the providers before signing in and builds the visitor provider only afterwards, so
 * its constructor runs with a session in place. The message handler is returned as the same
 * instance the container holds, which lets a test read what the visitor code left there.
 */
export async function startVisitorApp(session: TestBackendSession, userId: number): Promise<VisitorApp> {
  const messages = new MessageHandlerProvider();
  container.put(MessageHandlerProvider, messages);
  container.put(AppFeatureService, new AppFeatureService());
  container.lazyPut(UserProvider, () => new UserProvider());
  container.lazyPut(FloorPlanProvider, () => new FloorPlanProvider());
  container.lazyPut(CurrentSelectionProvider, () => new CurrentSelectionProvider());
  await signIn(session.backend, userId);
  const visitors = new VisitorManagementProvider();
  const selection = find(CurrentSelectionProvider);
  // Polls every 10 ms, at most 200 times, so it waits about two seconds. If the selection is still
  // loading by then, the function returns all the same without an error. It needs a real
  // `setTimeout`; under a faked one the first wait would not end by itself.
  for (let i = 0; i < 200 && selection.isLoading; i++) await new Promise((r) => setTimeout(r, 10));
  return { messages, visitors };
}

/** What the last action told the user: the text and whether it was a success. */
export async function outcomeOf(
  messages: MessageHandlerProvider,
): Promise<Pick<MessageHandlerModel, 'description' | 'isSuccess'> | undefined> {
  // Only two fields are copied, so a test can compare the whole result without naming the model's
  // other fields.
  const model = await messages.getMessageData();
  return model === undefined ? undefined : { description: model.description, isSuccess: model.isSuccess };
}
