import { createPort } from '../../core/port';
import { createDefault } from './impl';

export type PushPermission = 'authorized' | 'provisional' | 'denied';

/** A message from the push service, in the shape the handlers read. */
export interface PushMessage {
  /** Absent for a data-only message. */
  notification?: { title?: string; body?: string };
  data: Readonly<Record<string, unknown>>;
}

export interface PushMessagesPort {
  /** Asks for the notification permission with the platform's default set. */
  requestPermission(): Promise<PushPermission>;
  /** The foreground presentation options; only iOS reads them. */
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** The platform's own device token; undefined where the platform has no push service. */
  getToken(): Promise<string | undefined>;
  /** The operating system's version text. */
  osVersion(): string;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification opened the app from the terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void, onError: (error: unknown) => void): () => void;
}

export const pushMessagesPort = createPort<PushMessagesPort>('pushMessages', () => createDefault());
