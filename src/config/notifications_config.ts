import { logger } from '../core/logger';
import { callBackend } from '../orv_graphql';
import { packageInfoPort } from '../platform/package_info';
import { pushMessagesPort } from '../platform/push_messages';
import { saveTokenInDBMutation } from './notifications_mutations';

/** Asks for the notification permission; the answer is only logged. */
export async function setupFCM(): Promise<void> {
  const permission = await pushMessagesPort.get().requestPermission();
  if (permission === 'authorized') logger.debug('[FCM] Permissions granted');
  else if (permission === 'provisional') logger.debug('[FCM] Permissions granted provisionally');
  else logger.debug('[FCM] Permissions denied');
}

/** Registers the device's push token; a failure is logged and the next sign-in or start tries again. */
export async function saveAndPrintFCMToken(): Promise<void> {
  try {
    const token = await pushMessagesPort.get().getToken();
    // Without a push service (the web build) there is no device to register.
    if (token === undefined || token === '') return;
    await saveTokenInDB(token);
  } catch (error) {
    logger.debug('[FCM] Error Fetching Device Token', String(error));
  }
}

export async function saveTokenInDB(token: string): Promise<void> {
  const osVersion = pushMessagesPort.get().osVersion();
  const { version } = await packageInfoPort.get().getPackageInfo();
  const saved = await callBackend({
    metric: { name: 'saveToken', method: 'POST' },
    operation: { mutation: saveTokenInDBMutation(version, token, osVersion) },
    // A registration that fails is tried again later; it never ends the session.
    signOutOn401: false,
    read: () => true,
    failure: () => false,
  });
  if (saved) logger.debug('[DB] Device Token Set');
}
