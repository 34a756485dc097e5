/*
 * Registers the user and message-handler providers for lookup on demand; with `fenix` the
 * registration stays after disposal, so a later lookup can build again.
 */
import { container } from '../core/container';
import type { Binding } from '../core/navigation';
import { MessageHandlerProvider } from '../message_handler/providers/message_handler_provider';
import { UserProvider } from '../user/providers/user_provider';

export class EditPreferencesScreenBinding implements Binding {
  dependencies(): void {
    container.lazyPut(UserProvider, () => new UserProvider(), { fenix: true });
    container.lazyPut(MessageHandlerProvider, () => new MessageHandlerProvider(), { fenix: true });
  }
}
