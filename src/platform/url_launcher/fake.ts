import type { UrlLauncherPort } from './index';

export class FakeUrlLauncher implements UrlLauncherPort {
  opened: string[] = [];
  canOpenAnswer = true;
  openFailure: Error | undefined;
  /** Runs after an address was opened, e.g. to deliver the redirect link. */
  afterOpen: ((url: string) => void) | undefined;

  async canOpen(): Promise<boolean> {
    return this.canOpenAnswer;
  }

  async open(url: string): Promise<void> {
    if (this.openFailure !== undefined) throw this.openFailure;
    this.opened.push(url);
    this.afterOpen?.(url);
  }
}
