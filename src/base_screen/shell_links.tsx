import { appLinkInbox, classifyLink, linkRules, type LinkRules } from '../common/services/app_links_service';
import { snackbars } from '../common/widgets/orv_snackbar';
import { container } from '../core/container';
import { logger } from '../core/logger';
import { navigation } from '../core/navigation_service';
import { registeredSpotProvider, SpotProvider } from '../spot/providers/spot_provider';
import { checkInByCode, showLookupMessage } from '../spot/widgets/check_in_by_code';

export { linkRules };

/**
 * The check-in links of one shell: the launch link (unless a check-out has just
 * finished) and the links that arrive while it is the top-most listener (the
 * check-in tab takes them while it is shown).
 */
export class ShellLinks {
  private stopped = false;

  constructor(
    /** The shell's own page, which the spot sheet never pops. */
    private readonly pageKey: string | undefined,
    private readonly rules: () => LinkRules = linkRules,
  ) {}

  /** `initUniLinks`; the result stops listening. */
  start(): () => void {
    const spot = registeredSpotProvider();
    if (spot.isPostCheckOut) {
      spot.setIsPostCheckOut(false);
    } else {
      void appLinkInbox.enqueue(async () => {
        const link = await appLinkInbox.takeLaunchLink();
        if (link !== undefined) await this.handle(link);
      });
    }
    const stop = appLinkInbox.listen((link) => this.handle(link));
    return () => {
      this.stopped = true;
      stop();
    };
  }

  private async handle(link: string): Promise<void> {
    registeredSpotProvider().setNFCSpotUrl(link);
    try {
      await this.createScannerBottomSheet();
    } finally {
      if (container.isLive(SpotProvider)) registeredSpotProvider().setNFCSpotUrl(undefined);
    }
  }

  /** Looks the linked space up and checks in at once when it is free, else shows why not. */
  async createScannerBottomSheet(): Promise<void> {
    const provider = registeredSpotProvider();
    const url = provider.nfcSpotUrl;
    if (url === undefined) return;
    const link = classifyLink(url, this.rules());
    if (link.kind === 'signInRedirect' || link.kind === 'other') {
      logger.debug(`[Links] not a check-in link (${link.kind})`);
      return;
    }
    provider.setNFCSpotUrl(undefined);
    if (link.kind === 'badCheckIn') {
      void showLookupMessage(undefined);
      return;
    }
    await checkInByCode(link.code, {
      source: 'link',
      isShown: () => !this.stopped,
      beforeSheet: () => this.leaveForSheet(),
    });
  }

  /** Closes snackbars, dialogs and sheets, and a screen pushed over the shell. */
  private leaveForSheet(): void {
    snackbars.closeAll();
    const top = navigation.topPage;
    for (const overlay of [...(top?.overlays ?? [])].reverse()) {
      if (overlay.kind !== 'loader') navigation.closeOverlay(overlay.key, undefined);
    }
    if (navigation.pages.length > 1 && navigation.topPage?.key !== this.pageKey) navigation.back();
  }
}
