import { ChangeNotifier } from '../../core/change_notifier';

/** The optional and required update prompts. */
export class AppUpdateProvider extends ChangeNotifier {}
