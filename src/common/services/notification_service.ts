import { logger } from '../../core/logger';
import { LoginService } from '../../login/services/login_service';
import { localNotificationsPort } from '../../platform/local_notifications';
import { pushMessagesPort, type PushMessage } from '../../platform/push_messages';

export const HIGH_IMPORTANCE_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 3,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
} as const;

const NOTIFICATION_ICON = 'ic_notification';

/** The id of the next local notification; from 0 in every process. */
let foregroundCounter = 0;
let foregroundSetUp: Promise<void> | undefined;
let interactedSetUp: Promise<void> | undefined;

/**
 * Shows messages that arrive in the foreground as local notifications, while
 * someone is signed in. Set up once per process, however often it is called.
 */
export function setupForegroundNotifications(): Promise<void> {
  foregroundSetUp ??= subscribeForeground().catch((error: unknown) => {
    foregroundSetUp = undefined;
    throw error;
  });
  return foregroundSetUp;
}

async function subscribeForeground(): Promise<void> {
  const push = pushMessagesPort.get();
  await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  const local = localNotificationsPort.get();
  if (local.hasAndroidImplementation) await local.createChannel(HIGH_IMPORTANCE_CHANNEL);
  foregroundCounter = 0;
  push.onForegroundMessage((message) => {
    onForegroundMessage(message).catch((error: unknown) =>
      logger.warn('[FCM] foreground message failed', String(error)),
    );
  });
}

async function onForegroundMessage(message: PushMessage): Promise<void> {
  if (!(await new LoginService().checkIfUserIsLoggedIn())) return;
  // Read and advanced in the same step, so messages that arrive together get different ids.
  const id = foregroundCounter;
  foregroundCounter += 1;
  showLocalNotification(message.notification?.body, id, message.notification?.title).catch((error: unknown) =>
    logger.warn('[FCM] local notification failed', String(error)),
  );
}

export async function showLocalNotification(
  body: string | undefined,
  id: number,
  title: string | undefined,
): Promise<void> {
  const local = localNotificationsPort.get();
  try {
    await local.initialize(NOTIFICATION_ICON);
  } catch (error) {
    logger.debug(`Error :${String(error)}`);
  }
  await local.show({
    id,
    title,
    body,
    channel: { id: 'id', name: 'name', description: 'description' },
    importance: 'max',
    priority: 'high',
    showBadge: true,
    playSound: true,
    enableVibration: true,
    smallIcon: NOTIFICATION_ICON,
  });
}

/** Handles the message that opened the app and every tapped one; once per process. */
export function setupInteractedMessages(): Promise<void> {
  interactedSetUp ??= subscribeInteracted().catch((error: unknown) => {
    interactedSetUp = undefined;
    throw error;
  });
  return interactedSetUp;
}

async function subscribeInteracted(): Promise<void> {
  const push = pushMessagesPort.get();
  const initial = await push.getInitialMessage();
  if (initial !== undefined) background(handleMessage(initial));
  push.onMessageOpenedApp(
    (message) => background(handleMessage(message)),
    (error) => logger.warn('[FCM] tapped messages stopped', String(error)),
  );
}

/** A tapped notification opens the app where it was; it is only logged. */
export async function handleMessage(message: PushMessage): Promise<void> {
  logger.debug('[FCM] Notification Action Init');
  if (!(await new LoginService().checkIfUserIsLoggedIn())) return;
  const notification = message.data.notification;
  if (typeof notification === 'object' && notification !== null && 'action' in notification) {
    const action = (notification as Record<string, unknown>).action;
    if (action !== undefined && action !== null) logger.debug('[FCM] Notification Action Triggered');
  }
}

function background(work: Promise<void>): void {
  work.catch((error: unknown) => logger.warn('[FCM] message handling failed', String(error)));
}

/** For tests: a new process. */
export function resetNotificationSetupForTests(): void {
  foregroundCounter = 0;
  foregroundSetUp = undefined;
  interactedSetUp = undefined;
}
