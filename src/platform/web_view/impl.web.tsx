import type { SyntheticEvent } from 'react';

import { openInNewTab } from '../support/open_in_new_tab';
import type { EmbeddedWebViewProps, WebViewPort } from './index';

/** The frame's address, or undefined when the page is of another origin, which the browser hides. */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href === undefined || href === 'about:blank' ? undefined : href;
  } catch {
    return undefined;
  }
}

function FrameWebView({ uri, onLoadStart, onLoadEnd, onShouldStartLoad, testID }: EmbeddedWebViewProps) {
  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const frame = event.currentTarget;
    const address = frameAddress(frame);
    if (address !== undefined) {
      onLoadStart?.(address);
      // Reached already: a refused page is at least taken off the screen.
      if (onShouldStartLoad?.(address) === false) frame.src = 'about:blank';
    }
    onLoadEnd?.(address);
  };
  return (
    <iframe
      data-testid={testID}
      title={testID ?? 'page'}
      src={uri}
      onLoad={onLoad}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}

// A browser has no view inside the page for another site; a new tab stands in for opening one.
export function createDefault(): WebViewPort {
  return {
    open: async (url) => openInNewTab(url),
    EmbeddedWebView: FrameWebView,
  };
}
