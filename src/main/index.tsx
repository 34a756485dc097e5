import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';

import { FlavorConfig, FlavorValues } from '../config/flavor_config';
import { logger } from '../core/logger';
import { environment } from '../env/environment';
import { errorReportingPort } from '../platform/error_reporting';
import { launchScreenPort } from '../platform/launch_screen';
import { secureStorePort } from '../platform/secure_store';
import { launchAddress } from '../core/navigation/web_location';
import { navigation } from '../core/navigation_service';
import { INITIAL_ROUTE } from '../routes/routes';
import { afterFirstScreen } from './after_first_screen';
import { runApp } from './app_runner';
import { devPageAt } from './dev_pages';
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
    launchScreenPort.get().release();
    registerRootComponent(devPage);
    return;
  }
  // The launch screen stays until the root view's first frame (see OrvantaEmployee).
  launchScreenPort.get().hold();
  // The storage opens on its own thread while the code below runs; start-up reads it first.
  secureStorePort.get().prepare?.();
  // The device asks for the root component as soon as the bundle has run.
  registerRootComponent(AppRoot);

  const env = environment();
  const values = FlavorValues.fromEnvironment(env);
  new FlavorConfig(env.flavour, values);

  // The reporting library is large: it loads once the first screen is up, and whatever is
  // reported before then is held and sent when it is there.
  const reporting = errorReportingPort.get();
  void afterFirstScreen(navigation, INITIAL_ROUTE).then(() =>
    reporting.init({
      dsn: values.sentryDSN ?? '',
      environment: env.flavour ?? '',
      diagnosticLevel: 'error',
      sampleRate: 1.0,
      tracesSampleRate: 1.0,
    }),
  );

  try {
    await runApp();
  } catch (error) {
    errorReportingPort.get().captureException(error);
    logger.error('[main] start-up failed', error);
  }
  markReady();
}
