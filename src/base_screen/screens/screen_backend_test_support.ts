import { act } from '@testing-library/react-native';

import type { DevBackend } from '../../../dev_backend/server';
import { closeShellProviders, settle, startBackend } from './tab_test_support';

/** Only the app's timers are fake; the clock, the sockets and the turns of the HTTP stack stay real. */
export const APP_TIMERS_ONLY: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'Date',
    'hrtime',
    'performance',
    'nextTick',
    'setImmediate',
    'clearImmediate',
    'queueMicrotask',
  ],
};

/**
 * One backend for a screen test file; after each test the timers are real again, the shell's
 * providers closed and the backend's work settled. Call at the top level of the file.
 */
export function withScreenBackend(): { readonly backend: DevBackend } {
  return backendForFile(async (backend) => {
    jest.useRealTimers();
    closeShellProviders();
    await settle(backend);
  });
}

/**
 * As `withScreenBackend` for a tab that stays drawn: after each test the replies still on their
 * way land in the tab, inside act, before the shell's providers close; the timers are left as
 * they are.
 */
export function withTabBackend(): { readonly backend: DevBackend } {
  return backendForFile(async (backend) => {
    await act(() => settle(backend));
    closeShellProviders();
  });
}

function backendForFile(afterEachTest: (backend: DevBackend) => Promise<void>): {
  readonly backend: DevBackend;
} {
  let backend: DevBackend | undefined;
  const running = (): DevBackend => {
    if (backend === undefined) throw new Error('The backend starts in beforeAll');
    return backend;
  };
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend?.close());
  afterEach(() => afterEachTest(running()));
  return {
    get backend() {
      return running();
    },
  };
}
