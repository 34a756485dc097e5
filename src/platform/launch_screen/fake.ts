/*
 * Test double that counts releases; a single one ends `shown`, even if `hold` is called again.
 */
import type { LaunchScreenPort } from './index';

export class FakeLaunchScreen implements LaunchScreenPort {
  held = false;
  releases = 0;

  hold(): void {
    this.held = true;
  }

  release(): void {
    this.releases += 1;
  }

  get shown(): boolean {
    return this.held && this.releases === 0;
  }
}
