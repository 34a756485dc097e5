import { ChangeNotifier } from '../../core/change_notifier';
import { container, find } from '../../core/container';
import { SpotService, type SpotLookup } from '../domain/services/spot_service';
import { shellProvider } from '../../bindings/shell_providers';

/** Check-in by QR code, NFC tag or link. */
export class SpotProvider extends ChangeNotifier {
  readonly spotService = new SpotService();
  /** The last lookup; undefined until one gave a result, and after one that gave none. */
  spotResult: SpotLookup | undefined;
  nfcSpotUrl: string | undefined;
  isPostCheckOut = false;

  /** Replaces `spotResult`; the result is this lookup's own, whatever a later one stores. */
  async getQRCodeHistory(qr: string): Promise<SpotLookup | undefined> {
    const result = await this.spotService.getQRCodeHistory(qr);
    this.spotResult = result;
    this.notifyListeners();
    return result;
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

/** The registered check-in state; a new one is registered when none is (a tab's may have gone with its page). */
export function registeredSpotProvider(): SpotProvider {
  if (!container.isRegistered(SpotProvider)) {
    container.lazyPut(SpotProvider, () => new SpotProvider(), { fenix: true });
  }
  return find(SpotProvider);
}

shellProvider(SpotProvider, () => new SpotProvider());
