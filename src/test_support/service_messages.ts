import packaged from '../../assets/translation.json';
import { LocalizationService, translationLookup } from '../common/services/localization_service';
import { container } from '../core/container';
import { MessageHandlerProvider } from '../message_handler/providers/message_handler_provider';

/**
 * Before each test: the packaged texts, and a fresh message handler in the container, where
 * services leave what they tell the user. Call at the top level of the file.
 */
export function withPackagedTextsAndMessages(): { readonly messages: MessageHandlerProvider } {
  let messages: MessageHandlerProvider | undefined;
  beforeEach(() => {
    LocalizationService.resetForTests();
    translationLookup.merge(packaged);
    messages = new MessageHandlerProvider();
    container.put(MessageHandlerProvider, messages);
  });
  return {
    get messages() {
      if (messages === undefined) throw new Error('The message handler is read outside a test');
      return messages;
    },
  };
}
