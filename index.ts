/*
 * Starts the app through `main`, the root of the first-screen bundle.
 */
import { main } from './src/main';

// A rejection stops here: logged, not rethrown.
main().catch((error: unknown) => {
  console.error('[main] start-up failed', error);
});
