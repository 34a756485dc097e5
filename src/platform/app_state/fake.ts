import type { AppStatePort } from './index';

export class FakeAppState implements AppStatePort {
  foreground = true;

  isForeground(): boolean {
    return this.foreground;
  }
}
