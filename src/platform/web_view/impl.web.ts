import type { WebViewPort } from './index';

// A browser has no view inside the page for another site; a new tab stands in for it.
export function createDefault(): WebViewPort {
  return {
    async open(url) {
      const opened = window.open(url, '_blank');
      if (opened === null) throw new Error('The browser refused to open the address');
      opened.opener = null;
    },
  };
}
