import { ChangeNotifier } from '../../core/change_notifier';
import { SpotService, type SpotLookup } from '../domain/services/spot_service';

/** Check-in by QR code, NFC tag or link. */
export class SpotProvider extends ChangeNotifier {
  readonly spotService = new SpotService();
  /** The last lookup; undefined until one gave a result, and after one that gave none. */
  spotResult: SpotLookup | undefined;
  nfcSpotUrl: string | undefined;
  isPostCheckOut = false;

  async getQRCodeHistory(qr: string): Promise<void> {
    this.spotResult = await this.spotService.getQRCodeHistory(qr);
    this.notifyListeners();
  }

  checkIn(qr: string): Promise<boolean> {
    return this.spotService.checkInDesk(qr);
  }

  checkOut(spaceId: number): Promise<boolean> {
    return this.spotService.checkOutDesk(spaceId);
  }

  smartCheckIn(spaceId: number): Promise<boolean> {
    return this.spotService.smartCheckInDesk(spaceId);
  }

  isSmartCheckInAvailable(buildingId: number): boolean {
    return this.spotService.isSmartCheckInAvailable(buildingId);
  }

  setNFCSpotUrl(url: string | undefined): void {
    this.nfcSpotUrl = url;
    this.notifyListeners();
  }

  setIsPostCheckOut(value: boolean): void {
    this.isPostCheckOut = value;
    this.notifyListeners();
  }
}
