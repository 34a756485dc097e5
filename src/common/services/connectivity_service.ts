import { ChangeNotifier } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { navigation } from '../../core/navigation_service';
import { connectivityPort, type ConnectivityStatus } from '../../platform/connectivity';
import { showNetworkStatusError, showOfflineMessage } from '../widgets/connectivity_snackbar';

export const NO_CONNECTION = 0;
export const WIFI = 1;
export const MOBILE = 2;

const SPLASH_ROUTE = '/splash';

export type ConnectivityUpdate =
  { connectionType: number; offline: boolean } | { connectionType: 'unchanged'; statusError: true };

// Transports that carry traffic like Wi-Fi does; the app has no use for telling them apart.
const OTHER_TRANSPORTS = new Set(['ethernet', 'vpn', 'bluetooth', 'wimax', 'other']);

/** What one platform report does to the connection type. */
export function connectivityUpdateFor(status: ConnectivityStatus): ConnectivityUpdate {
  if (status.type === 'none' || status.isConnected === false)
    return { connectionType: NO_CONNECTION, offline: true };
  if (status.type === 'wifi') return { connectionType: WIFI, offline: false };
  if (status.type === 'cellular') return { connectionType: MOBILE, offline: false };
  // "unknown" is what a browser usually says; only a report of being offline counts as offline.
  if (status.type === 'unknown' || OTHER_TRANSPORTS.has(status.type))
    return { connectionType: WIFI, offline: false };
  return { connectionType: 'unchanged', statusError: true };
}

/**
 * The device's connection: 0 none, 1 Wi-Fi (or another connected transport), 2
 * mobile; unknown (undefined) until the platform's first reading arrives, so a
 * start does not count as offline before anyone asked.
 */
export class ConnectivityController extends ChangeNotifier {
  connectionType: number | undefined = undefined;

  /** Offline by a reading, never by the lack of one. */
  get isOffline(): boolean {
    return this.connectionType === NO_CONNECTION;
  }
  private unsubscribe: (() => void) | undefined;

  onInit(): void {
    this.getConnectionType().catch((error: unknown) =>
      logger.warn('[Connectivity] status check failed', String(error)),
    );
    this.unsubscribe = connectivityPort.get().subscribe((status) => this.updateState(status));
  }

  async getConnectionType(): Promise<void> {
    let status: ConnectivityStatus;
    try {
      status = await connectivityPort.get().current();
    } catch (error) {
      logger.debug(`[Connectivity] ${String(error)}`);
      status = { type: 'none', isConnected: false };
    }
    this.updateState(status);
  }

  updateState(status: ConnectivityStatus): void {
    const update = connectivityUpdateFor(status);
    if (update.connectionType === 'unchanged') {
      showNetworkStatusError();
      return;
    }
    this.connectionType = update.connectionType;
    this.notifyListeners();
    if (update.offline && navigation.currentRoute !== SPLASH_ROUTE) {
      showOfflineMessage();
    }
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.onClose();
  }
}
