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
  /**
   * An address the view is about to open; false keeps it from opening, and
   * then nothing is handed to the system either. On the web a frame cannot
   * be asked first: it reports each address of the app's origin once it has
   * reached it, and a false empties the frame.
   */
  onShouldStartLoad?: (url: string) => boolean;
  /** The device's own when absent; a browser keeps its own always. */
  userAgent?: string;
  /** True unless said otherwise. */
  mediaPlaybackRequiresUserAction?: boolean;
  /** Starts without cache or cookies (a browser's frame keeps them). */
  freshSession?: boolean;
  testID?: string;
}

export interface WebViewPort {
  /** Shows the page inside the app; rejects when it cannot. */
  open(url: string): Promise<void>;
  /** A view inside a screen that shows one page and reports its navigation. */
  readonly EmbeddedWebView: ComponentType<EmbeddedWebViewProps>;
}

export const webViewPort = createPort<WebViewPort>('webView', () => createDefault());
