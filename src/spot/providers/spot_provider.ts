import { ChangeNotifier } from '../../core/change_notifier';
import { SpotService } from '../domain/services/spot_service';

/** Check-in by QR code, NFC tag or link. */
export class SpotProvider extends ChangeNotifier {
  readonly spotService = new SpotService();
  nfcSpotUrl: string | undefined;
  isPostCheckOut = false;

  setNFCSpotUrl(url: string | undefined): void {
    this.nfcSpotUrl = url;
    this.notifyListeners();
  }

  setIsPostCheckOut(value: boolean): void {
    this.isPostCheckOut = value;
    this.notifyListeners();
  }
}
