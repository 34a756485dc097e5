import { ChangeNotifier } from '../../core/change_notifier';

/** The device's connection: 0 none, 1 Wi-Fi, 2 mobile. */
export class ConnectivityController extends ChangeNotifier {
  connectionType = 0;
}
