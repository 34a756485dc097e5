import { createPort } from '../../core/port';
import { createDefault } from './impl';

export interface WebViewPort {
  /** Shows the page inside the app; rejects when it cannot. */
  open(url: string): Promise<void>;
}

export const webViewPort = createPort<WebViewPort>('webView', () => createDefault());
