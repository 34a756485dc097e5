import type { ComponentType } from 'react';

import { createPort } from '../../core/port';
import { createDefault } from './impl';

export interface EmbeddedWebViewProps {
  uri: string;
  /**
   * An address a page of the view starts to load. On the web the view is a
   * frame, which learns an address only once its page has loaded and only when
   * it is of the app's own origin.
   */
  onLoadStart?: (url: string) => void;
  /** A page has finished loading; its address when the view may know it. */
  onLoadEnd?: (url: string | undefined) => void;
  testID?: string;
}

export interface WebViewPort {
  /** Shows the page inside the app; rejects when it cannot. */
  open(url: string): Promise<void>;
  /** A view inside a screen that shows one page and reports its navigation. */
  readonly EmbeddedWebView: ComponentType<EmbeddedWebViewProps>;
}

export const webViewPort = createPort<WebViewPort>('webView', () => createDefault());
