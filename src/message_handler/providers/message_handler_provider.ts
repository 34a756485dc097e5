import { trKey, tr, trParams } from '../../common/services/localization_service';
import { showORVSnackbar, SnackBarType } from '../../common/widgets/orv_snackbar';
import { ChangeNotifier } from '../../core/change_notifier';
import { isJsonMap } from '../../utils/json_reader';
import { MessageHandlerModel } from '../domain/models/message_handler_model';
import { shellProvider } from '../../bindings/shell_providers';

const EARLY_CHECK_IN = trKey('space.unavailable.before.checkin.self');
const EARLY_CHECK_IN_BUFFER = trKey('space.unavailable.before.checkin.buffer.self');

/**
 * The buffer "hhmm" of an automatic check-in that came too early, as "hh:mm";
 * undefined when the outcome is not that one or its buffer is unreadable, which
 * then gets the ordinary description.
 */
function earlyCheckInBuffer(model: MessageHandlerModel): string | undefined {
  if (model.description !== EARLY_CHECK_IN) return undefined;
  const autoCheckIn = model.data?.autoCheckIn;
  if (!isJsonMap(autoCheckIn)) return undefined;
  const buffer = autoCheckIn.buffer;
  if (typeof buffer !== 'string' || buffer.length < 4) return undefined;
  return `${buffer.slice(0, 2)}:${buffer.slice(2, 4)}`;
}

/** The outcome of the last backend action, until a screen shows it. */
export class MessageHandlerProvider extends ChangeNotifier {
  private pending: MessageHandlerModel | undefined;

  async setMessageData(model: MessageHandlerModel): Promise<void> {
    this.pending = model;
  }

  async getMessageData(): Promise<MessageHandlerModel | undefined> {
    return this.pending;
  }

  async clearData(): Promise<void> {
    this.pending = undefined;
  }

  /** Shows the pending outcome (or `messageHandler`) as a snackbar and drops it. */
  async showResponseData({
    messageHandler,
    trParams: params = {},
  }: {
    messageHandler?: MessageHandlerModel;
    trParams?: Readonly<Record<string, string>>;
  } = {}): Promise<void> {
    if (messageHandler !== undefined) this.pending = messageHandler;
    const model = this.pending;
    if (model !== undefined) {
      const buffer = earlyCheckInBuffer(model);
      const description = model.description ?? '';
      const title = tr(description).includes('reject') ? 'Rejected' : tr(model.title ?? '');
      const message =
        buffer !== undefined ? trParams(EARLY_CHECK_IN_BUFFER, { buffer }) : trParams(description, params);
      const type =
        model.inQueue === true
          ? SnackBarType.generic
          : model.isSuccess === true
            ? SnackBarType.success
            : SnackBarType.error;
      showORVSnackbar(message, title, { type });
    }
    await this.clearData();
  }
}

/** After an action: shows the pending outcome when it has a verdict; one without is left for the next. */
export async function showPendingOutcome(provider: MessageHandlerProvider): Promise<void> {
  const pending = await provider.getMessageData();
  if (pending?.isSuccess !== undefined) await provider.showResponseData();
}

shellProvider(MessageHandlerProvider, () => new MessageHandlerProvider());
