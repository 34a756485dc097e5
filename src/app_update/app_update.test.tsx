/*
 * Exercises the update check from parsing a version to the dialogs on screen, with fake platform
 * ports in place of the device and the remote service. A test usually publishes an installed
 * version and remote values, lets the provider decide, prompt or open the store, and then reads
 * what the fakes recorded. The fakes are installed anew before each test, so stored flags, reports
 * and opened addresses do not carry over. The last group replaces the recording prompts with the
 * real dialogs, rendered in an overlay host.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LocalizationService, translationLookup } from '../common/services/localization_service';
import { renderWithOverlays } from '../common/widgets/overlay_test_host';
import { container } from '../core/container';
import { navigation } from '../core/navigation_service';
import { setEnvironmentForTests } from '../env/environment';
import { initFreshStart } from '../main/init_fresh_start';
import { LoginService } from '../login/services/login_service';
import { ORVText } from '../orv_ui/orv_ui';
import { installFakePorts, type FakePorts } from '../platform/testing';
import { isOlderVersion, parseVersion } from './domain/app_version';
import {
  AppUpdateProvider,
  SHOW_UPDATE_DIALOG_KEY,
  UpdateDialog,
  type UpdatePrompts,
} from './providers/app_update_provider';
import { dialogUpdatePrompts } from './widgets/update_prompts';

const STORE = 'https://play.example/store/apps/details?id=com.orvanta.employee';

let fakes: FakePorts;

// The provider asks for its ports inside each call, so fakes installed here are the ones it finds,
// whenever the provider itself is built.
beforeEach(() => {
  fakes = installFakePorts();
  setEnvironmentForTests({ storeListingURL: STORE });
});
afterAll(() => setEnvironmentForTests(undefined));

/**
 * Sets the stage for one check. An argument left undefined keeps its key out of the remote values
 * altogether, so a test can tell an unset key from one with unexpected text.
 */
function published(installed: string, latest: string | undefined, hard?: string) {
  fakes.packageInfo.info = { ...fakes.packageInfo.info, version: installed };
  const values: Record<string, string> = {};
  if (latest !== undefined) values.latestAppVersion = latest;
  if (hard !== undefined) values.isLatestAppVersionAHardUpdate = hard;
  fakes.remoteConfig.setServiceValues(values);
}

/**
 * Both prompts resolve at once, as if the user closed them immediately, so a check can be awaited
 * to its end and the order of prompts read from the list.
 */
function recordingPrompts(): UpdatePrompts & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    showMandatory: async () => void shown.push('mandatory'),
    showOptional: async () => void shown.push('optional'),
  };
}

describe('the version comparison', () => {
  // Pieces compare as numbers from the left: 3.9.0 against 3.10.0 ties on 3, then 9 < 10 makes it
  // older, where a text comparison would say the opposite. A missing piece counts as 0, so 3.4
  // equals 3.4.0 and is not older.
  test.each([
    ['3.9.0', '3.10.0', true],
    ['1.3.0', '1.2.10', false],
    ['3.4.1', '3.4.1', false],
    ['3.4', '3.4.0', false],
    ['3.4', '3.4.1', true],
    ['3.4.1', '3.5', true],
    ['10.0.0', '9.99.99', false],
  ])('%s is older than %s: %s', (a, b, older) => {
    expect(isOlderVersion(parseVersion(a)!, parseVersion(b)!)).toBe(older);
  });

  // The text is cut at its first plus sign, so 3.10.0+45+1 still reads as 3.10.0. One piece that
  // is not all digits, such as the empty one in 3..1, makes the whole version undefined.
  test.each([
    ['3.10.0+45', [3, 10, 0]],
    [' 3.10.0 + 45 ', [3, 10, 0]],
    ['3.10.0+45+1', [3, 10, 0]],
    ['007.1', [7, 1]],
    ['', undefined],
    ['3..1', undefined],
    ['3.1.', undefined],
    ['3.1-beta', undefined],
    ['v3.1', undefined],
    ['3.-1', undefined],
    ['+45', undefined],
  ])('reads %p as %p', (text, numbers) => {
    expect(parseVersion(text)).toEqual(numbers);
  });
});

describe('showForceAppUpdateDialog', () => {
  // The flag matters only when the installed version is older, so 1.3.0 against 1.2.10 stays
  // updated even with 'true'. It is matched exactly, which is why 'TRUE' prompts for nothing.
  test.each([
    ['3.9.0', '3.10.0+45', 'true', 'mandatory'],
    ['1.3.0', '1.2.10', 'true', 'updated'],
    ['3.4.1', '3.4.1', 'true', 'updated'],
    ['3.4.1', '3.5', 'false', 'optional'],
    ['3.4.1', '3.5', 'TRUE', 'updated'],
    ['3.4.1', '3.5', '', 'updated'],
    ['3.4.1', '3.5', undefined, 'updated'],
  ])('installed %s, latest %s, flag %p: %s', async (installed, latest, hard, outcome) => {
    published(installed, latest, hard);
    // Indexing the numeric enum by its value gives the member's name, so a failing row shows a
    // word instead of a number.
    expect(UpdateDialog[await new AppUpdateProvider().showForceAppUpdateDialog()]).toBe(outcome);
    expect(fakes.errorReporting.messages).toEqual([]);
    expect(fakes.remoteConfig.settingsHistory.at(-1)).toEqual({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 0,
    });
  });

  // The rows hold functions because the table is built before beforeEach has assigned the fakes.
  test.each([
    ['a latest version the service does not set', () => published('3.4.1', undefined, 'true')],
    ['an unreadable latest version', () => published('3.4.1', '3.x', 'true')],
    [
      'a failed fetch',
      () => {
        // These values alone would give mandatory, so the updated outcome can only come from the
        // failed fetch.
        published('3.4.1', '9.0.0', 'true');
        fakes.remoteConfig.fetchError = new Error('offline');
      },
    ],
  ])('%s gives updated and one report', async (_label, arrange) => {
    arrange();
    expect(await new AppUpdateProvider().showForceAppUpdateDialog()).toBe(UpdateDialog.updated);
    // An unreadable latest version is thrown inside the same try as the fetch, so one catch sends
    // the single report for either cause.
    expect(fakes.errorReporting.messages).toHaveLength(1);
    expect(fakes.errorReporting.messages[0]).toMatch(/^Exception fetching remote config: /);
  });
});

describe('checkForUpdates', () => {
  test('the optional prompt shows once until the secure store is wiped', async () => {
    published('3.4.1', '3.5', 'false');
    const prompts = recordingPrompts();
    const provider = new AppUpdateProvider();

    await provider.checkForUpdates(prompts);
    await provider.checkForUpdates(prompts);
    expect(prompts.shown).toEqual(['optional']);
    // The provider checks only whether an entry exists, so the stored text 'false' is enough to
    // hold back the second prompt.
    expect(fakes.secureStore.entries.get(SHOW_UPDATE_DIALOG_KEY)).toBe('false');

    // Logging out wipes the secure store and the flag with it, so the next check prompts again.
    await new LoginService().logoutAndClearData();
    await provider.checkForUpdates(prompts);
    expect(prompts.shown).toEqual(['optional', 'optional']);
  });

  test('the fresh-install wipe takes the flag too', async () => {
    fakes.secureStore.entries.set(SHOW_UPDATE_DIALOG_KEY, 'false');
    await initFreshStart();
    expect(fakes.secureStore.entries.has(SHOW_UPDATE_DIALOG_KEY)).toBe(false);
  });

  test('the required prompt shows at every check', async () => {
    published('3.9.0', '3.10.0', 'true');
    const prompts = recordingPrompts();
    const provider = new AppUpdateProvider();
    await provider.checkForUpdates(prompts);
    await provider.checkForUpdates(prompts);
    expect(prompts.shown).toEqual(['mandatory', 'mandatory']);
    // The required path neither reads nor writes the flag, so it cannot use up the one optional
    // prompt.
    expect(fakes.secureStore.entries.has(SHOW_UPDATE_DIALOG_KEY)).toBe(false);
  });

  test.each([
    ['an unreadable', async () => ({ packageName: 'x', version: 'unknown', buildNumber: '1' })],
    [
      'a failing',
      async () => {
        throw new Error('no package info');
      },
    ],
  ])('%s installed version ends the check silently', async (_label, getPackageInfo) => {
    published('3.4.1', '9.0.0', 'true');
    fakes.packageInfo.getPackageInfo = getPackageInfo;
    const prompts = recordingPrompts();
    await new AppUpdateProvider().checkForUpdates(prompts);
    expect(prompts.shown).toEqual([]);
    expect(fakes.errorReporting.messages).toEqual([]);
    // The installed version is read first, and failing there ends the check before remote
    // configuration is asked.
    expect(fakes.remoteConfig.fetches).toBe(0);
  });
});

describe('launchURL', () => {
  test('opens the store listing', async () => {
    await new AppUpdateProvider().launchURL();
    expect(fakes.urlLauncher.opened).toEqual([STORE]);
  });

  // The two rows take different paths to the same report: a refusal from canOpen falls through the
  // try, while an error from open is caught and logged first.
  test.each([
    ['cannot be opened', () => void (fakes.urlLauncher.canOpenAnswer = false)],
    ['fails to open', () => void (fakes.urlLauncher.openFailure = new Error('refused'))],
  ])('reports a listing that %s', async (_label, arrange) => {
    arrange();
    await new AppUpdateProvider().launchURL();
    expect(fakes.errorReporting.messages).toEqual([`Could not launch ${STORE}`]);
  });
});

describe('the prompts', () => {
  const EN = {
    'mandatory.update.dialog.title': 'Update required',
    'mandatory.update.dialog.subtitle': 'Please update.',
    'optional.update.dialog.title': 'Update available',
    'optional.update.dialog.subtitle': 'A new version is out.',
    'update.now': 'Update now',
    later: 'Later',
  };

  beforeEach(() => {
    LocalizationService.resetForTests();
    translationLookup.merge({ en: EN });
    renderWithOverlays(() => <ORVText>Shell</ORVText>);
    // The prompts take no provider argument, so one is registered in the container before they
    // open.
    container.put(AppUpdateProvider, new AppUpdateProvider());
  });

  test('the required prompt opens the store and stays; a tap outside does not close it, back does', async () => {
    let closed: Promise<void> | undefined;
    // The promise is kept rather than awaited, because it settles only when the dialog closes and
    // the test has yet to act on it.
    act(() => void (closed = dialogUpdatePrompts.showMandatory()));
    expect(await screen.findByText('Update required')).toBeOnTheScreen();
    expect(screen.queryByText('Later')).toBeNull();

    // The async act lets the awaited canOpen and open calls finish before the opened addresses are
    // checked.
    await act(async () => fireEvent.press(screen.getByText('Update now')));
    expect(fakes.urlLauncher.opened).toEqual([STORE]);
    fireEvent.press(screen.getByTestId('orv-dialog-barrier'));
    expect(screen.getByTestId('mandatory-update-dialog')).toBeOnTheScreen();

    act(() => void navigation.back());
    // Awaiting the kept promise also proves that going back settles it, which checkForUpdates
    // relies on to finish.
    await act(async () => closed);
    expect(screen.queryByTestId('mandatory-update-dialog')).toBeNull();
  });

  test('the optional prompt closes with later', async () => {
    let closed: Promise<void> | undefined;
    act(() => void (closed = dialogUpdatePrompts.showOptional()));
    expect(await screen.findByText('A new version is out.')).toBeOnTheScreen();
    // Choosing the update leaves this dialog open too; the press on Later is what closes it.
    await act(async () => fireEvent.press(screen.getByText('Update now')));
    expect(screen.getByTestId('optional-update-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Later'));
    await act(async () => closed);
    expect(screen.queryByTestId('optional-update-dialog')).toBeNull();
  });
});
