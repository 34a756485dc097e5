import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import { AuthController } from '../../login/controllers/auth_controller';
import { EMAIL_KEY } from '../../login/session_keys';
import { callBackend, type MutationOptions } from '../../orv_graphql';
import { TextEditingController } from '../../orv_ui/src/widgets/fields/text_editing_controller';
import { secureStorePort } from '../../platform/secure_store';
import { isJsonMap } from '../../utils/json_reader';
import { raiseTicketMutation } from '../domain/ticket_mutations';

/** The support-ticket form and its sending. */
export class RaiseTicketController extends ChangeNotifier {
  readonly subjectController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly authController = find(AuthController);
  readonly storage = secureStorePort.get();
  isTitleEntered = false;
  isDescriptionEntered = false;
  isLoading = false;
  /** Read from the secure store at each submit; null when none is stored. */
  private email: string | null = null;

  setTitleEntered(text: string): void {
    this.isTitleEntered = text !== '';
    this.notifyListeners();
  }

  setDescriptionEntered(text: string): void {
    this.isDescriptionEntered = text !== '';
    this.notifyListeners();
  }

  Loading(isLoading: boolean): void {
    this.isLoading = isLoading;
    this.notifyListeners();
  }

  createTicketMutation(description: string, subject: string): MutationOptions {
    return raiseTicketMutation(this.email, subject.trim(), description.trim());
  }

  /**
   * Sends the ticket with the stored e-mail. True only when the backend answers
   * `success` true; false without data, for any other value and on any failure.
   * A "401" does not end the session here.
   */
  async submitTicket(): Promise<boolean> {
    this.Loading(true);
    try {
      this.email = await this.storage.read(EMAIL_KEY);
      return await callBackend<boolean>({
        // The metric name the backend's dashboards know this call by.
        metric: { name: 'accessibleFeatures', method: 'GET' },
        operation: {
          mutation: this.createTicketMutation(this.descriptionController.text, this.subjectController.text),
        },
        signOutOn401: false,
        read: (data) => {
          const reply = data.raiseTicket;
          return isJsonMap(reply) && reply.success === true;
        },
        failure: () => false,
      });
    } catch (error) {
      logger.warn('[Ticket] not sent', String(error));
      return false;
    } finally {
      this.Loading(false);
    }
  }
}
