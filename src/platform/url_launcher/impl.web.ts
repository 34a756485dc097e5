/*
 * Opens addresses in a new tab and reports only http and https ones as openable.
 */
import { openInNewTab } from '../support/open_in_new_tab';
import type { UrlLauncherPort } from './index';

export function createDefault(): UrlLauncherPort {
  return {
    canOpen: async (url) => /^https?:\/\//i.test(url),
    open: async (url) => openInNewTab(url),
  };
}
