import { logger } from '../../core/logger';
import type { RootStyle, SystemUiPort } from './index';

/** The device calls, apart from their libraries so the steps can be tested. */
export interface SystemUiControls {
  lockPortrait(): Promise<void>;
  unlockOrientation(): Promise<void>;
  setStatusBar(color: string, style: 'dark' | 'light'): void;
  setNavigationBarHidden(hidden: boolean): Promise<void>;
}

/** Each step runs even when an earlier one failed; failures are logged, never thrown. */
export class DeviceSystemUi implements SystemUiPort {
  constructor(private readonly controls: SystemUiControls) {}

  async applyRootStyle(style: RootStyle): Promise<void> {
    const { controls } = this;
    await step('orientation', () =>
      style.portraitOnly ? controls.lockPortrait() : controls.unlockOrientation(),
    );
    await step('status bar', async () => controls.setStatusBar(style.statusBarColor, style.statusBarStyle));
    await step('navigation bar', () => controls.setNavigationBarHidden(style.immersiveSticky));
  }
}

async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    logger.warn(`[SystemUI] ${name} not applied`, error instanceof Error ? error.message : String(error));
  }
}
