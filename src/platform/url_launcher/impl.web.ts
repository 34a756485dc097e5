import type { UrlLauncherPort } from './index';

export function createDefault(): UrlLauncherPort {
  return {
    canOpen: async (url) => /^https?:\/\//i.test(url),
    async open(url) {
      if (window.open(url, '_blank', 'noopener') === null)
        throw new Error('The browser refused to open the address');
    },
  };
}
