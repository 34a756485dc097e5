import { ChangeNotifier } from '../../core/change_notifier';
import { logger } from '../../core/logger';
import { environment } from '../../env/environment';
import { errorReportingPort } from '../../platform/error_reporting';
import { packageInfoPort } from '../../platform/package_info';
import { remoteConfigPort } from '../../platform/remote_config';
import { secureStorePort } from '../../platform/secure_store';
import { urlLauncherPort } from '../../platform/url_launcher';
import { isOlderVersion, parseVersion } from '../domain/app_version';
import { shellProvider } from '../../bindings/shell_providers';

export enum UpdateDialog {
  optional,
  mandatory,
  updated,
}

export const LATEST_APP_VERSION_KEY = 'latestAppVersion';
export const HARD_UPDATE_KEY = 'isLatestAppVersionAHardUpdate';
/** Present once the optional prompt was shown; it goes with every wipe of the secure store. */
export const SHOW_UPDATE_DIALOG_KEY = 'showUpdateAppDialog';

/** Opens a prompt and waits until it closes; the shell gives the dialog host. */
export interface UpdatePrompts {
  showMandatory(): Promise<void>;
  showOptional(): Promise<void>;
}

class InstalledVersionUnreadable extends Error {}

/** The optional and required update prompts, driven by remote configuration. */
export class AppUpdateProvider extends ChangeNotifier {
  async checkForUpdates(prompts: UpdatePrompts): Promise<void> {
    let outcome: UpdateDialog;
    try {
      outcome = await this.showForceAppUpdateDialog();
    } catch (error) {
      if (error instanceof InstalledVersionUnreadable) return;
      throw error;
    }
    if (outcome === UpdateDialog.mandatory) await prompts.showMandatory();
    else if (outcome === UpdateDialog.optional) await this.showUpdateDialog(prompts);
  }

  /**
   * Decides the outcome and shows nothing. An installed version that cannot be
   * read rejects, and the check ends without a word.
   */
  async showForceAppUpdateDialog(): Promise<UpdateDialog> {
    let installed: number[] | undefined;
    try {
      installed = parseVersion((await packageInfoPort.get().getPackageInfo()).version);
    } catch (error) {
      logger.debug('[AppUpdate] the installed version could not be read', String(error));
    }
    if (installed === undefined) throw new InstalledVersionUnreadable();
    try {
      const remote = remoteConfigPort.get();
      // Every check asks the service.
      await remote.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 0 });
      await remote.fetchAndActivate();
      const latestText = remote.getValue(LATEST_APP_VERSION_KEY).asString();
      const hardUpdate = remote.getValue(HARD_UPDATE_KEY).asString();
      const latest = parseVersion(latestText);
      if (latest === undefined) throw new Error(`unreadable latest version "${latestText}"`);
      if (!isOlderVersion(installed, latest)) return UpdateDialog.updated;
      if (hardUpdate === 'true') return UpdateDialog.mandatory;
      if (hardUpdate === 'false') return UpdateDialog.optional;
      return UpdateDialog.updated;
    } catch (error) {
      errorReportingPort.get().captureMessage(`Exception fetching remote config: ${String(error)}`);
      return UpdateDialog.updated;
    }
  }

  /** At most once until the secure store is wiped. */
  private async showUpdateDialog(prompts: UpdatePrompts): Promise<void> {
    const store = secureStorePort.get();
    if ((await store.read(SHOW_UPDATE_DIALOG_KEY)) !== null) return;
    await store.write(SHOW_UPDATE_DIALOG_KEY, 'false');
    await prompts.showOptional();
  }

  /** Opens the app's page in the store; the prompt stays open either way. */
  async launchURL(): Promise<void> {
    const address = environment().storeListingURL ?? '';
    const launcher = urlLauncherPort.get();
    try {
      if (address !== '' && (await launcher.canOpen(address))) {
        await launcher.open(address);
        return;
      }
    } catch (error) {
      logger.warn('[AppUpdate] the store listing did not open', String(error));
    }
    errorReportingPort.get().captureMessage(`Could not launch ${address}`);
  }
}

shellProvider(AppUpdateProvider, () => new AppUpdateProvider());
