import { ChangeNotifier } from '../core/change_notifier';

/** Remote tuning values with their defaults. */
export class ORVRemoteConfig extends ChangeNotifier {
  async setupRemoteConfig(): Promise<void> {}
}
