import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';

import { FlavorConfig, FlavorValues } from '../config/flavor_config';
import { logger } from '../core/logger';
import { environment } from '../env/environment';
import { errorReportingPort } from '../platform/error_reporting';
import { launchAddress } from '../core/navigation/web_location';
import { runApp } from './app_runner';
import { devPageAt } from './dev_pages';
import './dev_hooks';
import { OrvantaEmployee } from './orvanta_employee';
import { RestartableContainer } from './restartable_container';

export { initFreshStart } from './init_fresh_start';

let ready = false;
const readyListeners = new Set<() => void>();

function markReady(): void {
  ready = true;
  for (const listener of readyListeners) listener();
}

function AppRoot() {
  const isReady = useSyncExternalStore(
    (listener) => {
      readyListeners.add(listener);
      return () => readyListeners.delete(listener);
    },
    () => ready,
  );
  return isReady ? (
    <RestartableContainer>
      <OrvantaEmployee />
    </RestartableContainer>
  ) : null;
}

/** The process entry. */
export async function main(): Promise<void> {
  const devPage = devPageAt(launchAddress());
  if (devPage !== undefined) {
    registerRootComponent(devPage);
    return;
  }
  // The device asks for the root component as soon as the bundle has run.
  registerRootComponent(AppRoot);

  const env = environment();
  const values = FlavorValues.fromEnvironment(env);
  new FlavorConfig(env.flavour, values);

  await errorReportingPort.get().init({
    dsn: values.sentryDSN ?? '',
    environment: env.flavour ?? '',
    diagnosticLevel: 'error',
    sampleRate: 1.0,
    tracesSampleRate: 1.0,
  });

  try {
    await runApp();
  } catch (error) {
    errorReportingPort.get().captureException(error);
    logger.error('[main] start-up failed', error);
  }
  markReady();
}
