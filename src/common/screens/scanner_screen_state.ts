/**
 * The check-in tab's state: the camera permission, the scanner's camera
 * session, one code handled at a time, and the links the tab takes while it is
 * shown. No React here; the screen draws it.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { find } from '../../core/container';
import { logger } from '../../core/logger';
import type { LoaderHandle } from '../../core/navigation';
import { appStatePort } from '../../platform/app_state';
import {
  qrScannerPort,
  type CameraPermission,
  type ScannedCode,
  type ScannerSession,
} from '../../platform/qr_scanner';
import type { Amenity } from '../../schedule/domain/models/amenity_model';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import type { Spot } from '../../spot/domain/models/spot_model';
import { registeredSpotProvider } from '../../spot/providers/spot_provider';
import { checkInByCode, showLookupMessage } from '../../spot/widgets/check_in_by_code';
import { findDesk } from '../../spot/widgets/spot_sheet_rules';
import { UserProvider } from '../../user/providers/user_provider';
import {
  appLinkInbox,
  classifyLink,
  isCheckInCode,
  linkRules,
  type LinkRules,
} from '../services/app_links_service';
import { tr } from '../services/localization_service';
import { currentTheme } from '../widgets/current_theme';
import { showFullScreenLoadingIndicator } from '../widgets/orv_loading';
import { showORVSnackbar, snackbars } from '../widgets/orv_snackbar';
import { orvIcon } from '../../orv_ui/src/common/orv_icons';

/** How long after a check-in attempt the shell goes back to the home tab. */
export const HOME_AFTER_MS = 1000;
const HOME_TAB = 0;

/** A scanned QR code whose text begins with the check-in link base. */
export function isValidSPOTQR(code: ScannedCode, base: string | undefined): boolean {
  return code.text !== undefined && code.format === 'qr' && isCheckInCode(code.text, base);
}

export class ScannerScreenState extends ChangeNotifier {
  isLoading = true;
  isPermanentlyDenied = false;
  isProcessing = false;
  /** While processing: the lookup has answered, and what it led to is shown over the tab. */
  isLookupDone = false;
  permission: CameraPermission = 'denied';
  /** The camera's session; replaced by every reset, the old one released. */
  session: ScannerSession | undefined;
  scannedCode: string | undefined;
  /** The user's desk today, found once when the tab starts. */
  desk: Amenity | undefined;

  private shown = false;
  private homeTimer: ReturnType<typeof setTimeout> | undefined;
  private stopLinks: (() => void) | undefined;
  private stopResumeWatch: (() => void) | undefined;
  private invalidSnackbar: number | undefined;

  constructor(
    private readonly onChangeTab: (index: number) => void,
    private readonly rules: () => LinkRules = linkRules,
  ) {
    super();
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** `initState`: none of the first three awaited. */
  start(): void {
    this.shown = true;
    void this.checkPermanentlyDenied();
    this.initUniLinks();
    this.getDesk();
    this.checkNFCSpot();
  }

  /** `dispose`. */
  stop(): void {
    this.shown = false;
    this.session?.release();
    this.stopLinks?.();
    this.stopLinks = undefined;
    this.stopResumeWatch?.();
    this.stopResumeWatch = undefined;
    if (this.homeTimer !== undefined) clearTimeout(this.homeTimer);
    this.homeTimer = undefined;
    snackbars.closeAll();
  }

  async checkPermanentlyDenied(): Promise<void> {
    let answer: CameraPermission;
    try {
      answer = await qrScannerPort.get().requestPermission();
    } catch (error) {
      logger.warn('[Scanner] the camera permission could not be asked', String(error));
      answer = 'unavailable';
    }
    if (!this.shown) return;
    this.permission = answer;
    if (answer === 'permanentlyDenied') {
      this.isPermanentlyDenied = true;
    } else {
      this.replaceSession();
      this.isPermanentlyDenied = false;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Opens the app's settings; the permission is asked again when the app comes back. */
  async manuallyAllowPermission(): Promise<void> {
    this.stopResumeWatch?.();
    const stop = appStatePort.get().subscribe((state) => {
      if (state !== 'resumed') return;
      stop();
      this.stopResumeWatch = undefined;
      void this.checkPermanentlyDenied();
    });
    this.stopResumeWatch = stop;
    try {
      await qrScannerPort.get().openSettings();
    } catch (error) {
      logger.warn('[Scanner] the settings could not be opened', String(error));
      stop();
      this.stopResumeWatch = undefined;
    }
  }

  /** While the tab is shown, it alone takes the links that arrive. */
  initUniLinks(): void {
    this.stopLinks = appLinkInbox.listen(async (link) => {
      const kind = classifyLink(link, this.rules()).kind;
      if (!this.shown || kind === 'signInRedirect' || kind === 'other') {
        logger.debug(`[Scanner] not a check-in link (${kind})`);
        return;
      }
      const loader = await showFullScreenLoadingIndicator();
      registeredSpotProvider().setNFCSpotUrl(link);
      this.checkNFCSpot(loader);
    });
  }

  getDesk(): void {
    const desk = findDesk(find(ScheduleProvider).todaySchedule);
    if (desk === undefined) logger.debug('[Scanner] no desk of the user today');
    else this.desk = desk;
  }

  /** A link waiting in the check-in state: its code is handled as a tag's, without the sheet when free. */
  checkNFCSpot(listenerLoader?: LoaderHandle): void {
    const provider = registeredSpotProvider();
    const url = provider.nfcSpotUrl;
    if (url === undefined) {
      listenerLoader?.close();
      return;
    }
    void showFullScreenLoadingIndicator().then((loader) => {
      const link = classifyLink(url, this.rules());
      provider.setNFCSpotUrl(undefined);
      if (link.kind === 'checkIn') {
        void this.createScannerBottomSheet(link.code, { autoNFCCheckin: true });
      } else if (link.kind === 'badCheckIn') {
        void showLookupMessage(undefined);
      } else {
        logger.debug(`[Scanner] not a check-in link (${link.kind})`);
      }
      loader.close();
      listenerLoader?.close();
    });
  }

  /** The camera view's recognitions. */
  onScan(code: ScannedCode): void {
    if (this.isProcessing) return;
    if (isValidSPOTQR(code, this.rules().checkInLinkBase)) {
      snackbars.closeAll();
      this.isProcessing = true;
      this.scannedCode = code.text;
      this.notifyListeners();
      void this.createScannerBottomSheet(this.scannedCode ?? '');
      return;
    }
    if (this.shown) this.showInvalidCode();
  }

  private showInvalidCode(): void {
    // Recognitions repeat many times a second: a further one restarts the notice instead of queueing it.
    if (this.invalidSnackbar !== undefined && snackbars.current?.key === this.invalidSnackbar) {
      snackbars.dismissCurrent();
    }
    const theme = currentTheme();
    this.invalidSnackbar = showORVSnackbar(tr('invalid.qrcode.messgae'), '', {
      icon: { icon: orvIcon(0xe812), color: theme.accent1, size: 25 },
    });
  }

  /** Whether the user, disabled for booking, may not check in at the spot: only at the desk of the day. */
  private isBlocked(spot: Spot): boolean {
    if (find(UserProvider).user?.disableForBooking !== true) return false;
    const deskSpace = this.desk?.space?.id;
    return deskSpace === undefined || spot.space?.id !== deskSpace;
  }

  async createScannerBottomSheet(
    code: string,
    { autoNFCCheckin = false }: { autoNFCCheckin?: boolean } = {},
  ): Promise<void> {
    try {
      await checkInByCode(code, {
        source: autoNFCCheckin ? 'link' : 'scan',
        isBlocked: (spot) => this.isBlocked(spot),
        isShown: () => this.shown,
        onLookupDone: () => this.lookupDone(),
        afterAttempt: () => this.returnHomeSoon(),
        onSettled: () => this.reset(),
      });
    } catch (error) {
      logger.error('[Scanner] handling the code failed', String(error));
      this.reset();
    }
  }

  private lookupDone(): void {
    if (!this.isProcessing || this.isLookupDone) return;
    this.isLookupDone = true;
    this.notifyListeners();
  }

  private returnHomeSoon(): void {
    if (!this.shown) return;
    if (this.homeTimer !== undefined) clearTimeout(this.homeTimer);
    this.homeTimer = setTimeout(() => {
      this.homeTimer = undefined;
      if (this.shown) this.onChangeTab(HOME_TAB);
    }, HOME_AFTER_MS);
  }

  /** Ready for the next code: a new camera session in place of the old one. */
  reset(): void {
    if (!this.shown) return;
    this.isProcessing = false;
    this.isLookupDone = false;
    this.replaceSession();
    this.isLoading = false;
    this.notifyListeners();
  }

  private replaceSession(): void {
    this.session?.release();
    this.session = qrScannerPort.get().createSession();
  }
}
