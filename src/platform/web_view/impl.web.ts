import { openInNewTab } from '../support/open_in_new_tab';
import type { WebViewPort } from './index';

// A browser has no view inside the page for another site; a new tab stands in for it.
export function createDefault(): WebViewPort {
  return {
    open: async (url) => openInNewTab(url),
  };
}
