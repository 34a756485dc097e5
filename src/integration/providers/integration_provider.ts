import { ChangeNotifier } from '../../core/change_notifier';
import { IntegrationServices } from '../domain/services/integration_services';

/** Calendar and video-meeting integrations. */
export class IntegrationProvider extends ChangeNotifier {
  readonly services = new IntegrationServices();
  isVideoMeetingConnected = true;
  showConsentDialogOnHome = true;
}
