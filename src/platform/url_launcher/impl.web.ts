import type { UrlLauncherPort } from './index';

export function createDefault(): UrlLauncherPort {
  return {
    canOpen: async (url) => /^https?:\/\//i.test(url),
    async open(url) {
      // With "noopener" the browser returns null even when the tab opened; cut the link by hand instead.
      const opened = window.open(url, '_blank');
      if (opened === null) throw new Error('The browser refused to open the address');
      opened.opener = null;
    },
  };
}
