/*
 * Records each applied root style in order, so a test can read the newest or all.
 */
import type { RootStyle, SystemUiPort } from './index';

export class FakeSystemUi implements SystemUiPort {
  readonly applied: RootStyle[] = [];

  async applyRootStyle(style: RootStyle): Promise<void> {
    this.applied.push(style);
  }

  get current(): RootStyle | undefined {
    return this.applied.at(-1);
  }
}
