/*
 * Runs DeviceSystemUi against recorded device calls instead of real ones. The table compares the
 * full list of calls, so it fixes their order (orientation, status bar, navigation bar) as well as
 * their arguments. The last test makes one call at a time fail and expects the others to go
 * through.
 */
import { logger } from '../../core/logger';
import { DeviceSystemUi, type SystemUiControls } from './device_system_ui';
import type { RootStyle } from './index';

/**
 * Entries of `failing` must equal the whole recorded text, arguments included, such as 'statusBar
 * #FAFAFA dark'; a bare 'statusBar' would match nothing. A failing call throws before it is
 * recorded, so it leaves no entry in `calls`.
 */
function recordingControls(failing: ReadonlySet<string> = new Set()) {
  const calls: string[] = [];
  const call = (name: string) => {
    if (failing.has(name)) throw new Error(`${name} unsupported`);
    calls.push(name);
  };
  const controls: SystemUiControls = {
    lockPortrait: async () => call('lockPortrait'),
    unlockOrientation: async () => call('unlockOrientation'),
    setStatusBar: (color, style) => call(`statusBar ${color} ${style}`),
    setNavigationBarHidden: async (hidden) => call(`navigationBar ${hidden ? 'hidden' : 'shown'}`),
  };
  return { calls, controls };
}

const root: RootStyle = {
  statusBarColor: '#FAFAFA',
  statusBarStyle: 'dark',
  portraitOnly: true,
  immersiveSticky: true,
};

beforeEach(() => logger.setConsoleEnabled(false));

describe('DeviceSystemUi', () => {
  it.each<[string, RootStyle, string[]]>([
    ['the root style', root, ['lockPortrait', 'statusBar #FAFAFA dark', 'navigationBar hidden']],
    [
      'a free, non-immersive style',
      { statusBarColor: '#000000', statusBarStyle: 'light', portraitOnly: false, immersiveSticky: false },
      ['unlockOrientation', 'statusBar #000000 light', 'navigationBar shown'],
    ],
  ])('applies %s', async (_what, style, calls) => {
    const device = recordingControls();
    await new DeviceSystemUi(device.controls).applyRootStyle(style);
    expect(device.calls).toEqual(calls);
  });

  it('applies the other steps and resolves when the device lacks one facility', async () => {
    for (const missing of ['lockPortrait', 'statusBar #FAFAFA dark', 'navigationBar hidden']) {
      const device = recordingControls(new Set([missing]));
      await expect(new DeviceSystemUi(device.controls).applyRootStyle(root)).resolves.toBeUndefined();
      // Three steps less the failing one leave two, whether the first, middle or last step fails.
      expect(device.calls).toHaveLength(2);
    }
  });
});
