import { ChangeNotifier } from '../../core/change_notifier';

/** Holds the outcome of the last backend action. */
export class MessageHandlerProvider extends ChangeNotifier {}
