/**
 * The signed-in app around one tab for screen tests: the development backend
 * in this process over real HTTP, the bindings of the shell, and the stack
 * with its overlays. Test files using it point axios at its Node build:
 *
 *     jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
 */
import type { Config } from '@jest/types';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import * as http from 'node:http';
import { setTimeout as realSleep } from 'node:timers/promises';
import { type ReactNode, useEffect, useState } from 'react';
import { View } from 'react-native';

import packagedTranslations from '../../../assets/translation.json';
import type { RecordedRequest } from '../../../dev_backend/control/request_log';
import { startDevBackend, type DevBackend } from '../../../dev_backend/server';
import { AppBindings } from '../../bindings/app_bindings';
import { BaseScreenBinding } from '../../bindings/base_screen_binding';
import { LocalizationService, translationLookup } from '../../common/services/localization_service';
import { forgetLoadersForTests } from '../../common/widgets/orv_loading';
import { snackbars, SnackbarHost } from '../../common/widgets/orv_snackbar';
import { container, find } from '../../core/container';
import { logger } from '../../core/logger';
import { OverlayLayer } from '../../core/navigation/overlay_layer';
import { StackNavigator } from '../../core/navigation/stack_navigator';
import { navigation } from '../../core/navigation_service';
import { AuthController } from '../../login/controllers/auth_controller';
import { MessageHandlerProvider } from '../../message_handler/providers/message_handler_provider';
import type { FakePorts } from '../../platform/testing';
import { resetApp } from '../../test_support/dev_backend_session';
import { countHttpInFlight, httpInFlight } from '../../test_support/http_in_flight';
import { ScheduleProvider } from '../../schedule/providers/schedule_provider';
import { UserProvider } from '../../user/providers/user_provider';

// Only Date is faked: timers and the sockets of the backend run as usual.
export const ONLY_DATE: { doNotFake: Config.FakeableAPI[] } = {
  doNotFake: [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ],
};

export function startBackend(): Promise<DevBackend> {
  return startDevBackend({ port: 0, testControl: true, logRequests: false });
}

function request(backend: DevBackend, method: string, path: string, body?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${backend.url}${path}`,
      { method, headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          if ((res.statusCode ?? 500) >= 400) reject(new Error(`${path}: ${res.statusCode} ${text}`));
          else resolve(text === '' ? undefined : JSON.parse(text));
        });
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

export function control(backend: DevBackend, path: string, body: unknown = {}): Promise<unknown> {
  return request(backend, 'POST', path, body);
}

/** The GraphQL requests received since the last reset, for one root field. */
export async function graphqlRequests(backend: DevBackend, rootField: string): Promise<RecordedRequest[]> {
  const reply = (await request(backend, 'GET', '/__control/requests?path=%2Fgraphql')) as {
    requests: RecordedRequest[];
  };
  return reply.requests.filter((r) => r.rootField === rootField);
}

countHttpInFlight();

/**
 * Waits until every recorded request has its reply and the app has read it, so
 * that no load lands in the next test.
 */
export async function settle(backend: DevBackend): Promise<void> {
  // Inside act: the screen reads those replies while we wait, not after the next step began.
  await act(async () => {
    for (let i = 0; i < 200; i++) {
      const reply = (await request(backend, 'GET', '/__control/requests')) as { requests: RecordedRequest[] };
      if (httpInFlight() === 0 && reply.requests.every((r) => r.status !== null)) return;
      // Real time: tests with fake timers settle too.
      await realSleep(10);
    }
  });
}

/**
 * A list reports its first layout one animation frame after drawing its rows (a
 * zero timer under jest's real timers); this lets that frame land inside act.
 */
export async function listLaidOut(): Promise<void> {
  await act(() => realSleep(0));
}

/**
 * Waits until every call made so far to `rootField` has its reply and the app
 * has read it, however late the backend answers; fails after `timeoutMs`.
 */
export async function answered(backend: DevBackend, rootField: string, timeoutMs = 30_000): Promise<void> {
  const started = performance.now();
  for (;;) {
    const calls = await graphqlRequests(backend, rootField);
    if (httpInFlight() === 0 && calls.every((r) => r.status !== null)) return;
    if (performance.now() - started > timeoutMs) throw new Error(`${rootField} is still unanswered`);
    await realSleep(20);
  }
}

/**
 * A fresh app signed in as `userId`, with what the splash screen loads before
 * the shell (the user record); the shell's providers are registered, not built.
 */
export async function signedInApp(backend: DevBackend, userId: number): Promise<FakePorts> {
  // A fresh app shows no screen of an earlier step: left mounted, it would hear the resets below.
  cleanup();
  await control(backend, '/__control/reset');
  const fakes = resetApp(backend);
  forgetLoadersForTests();
  snackbars.closeAll();
  logger.setConsoleEnabled(false);
  LocalizationService.resetForTests();
  translationLookup.merge(packagedTranslations);
  container.put(MessageHandlerProvider, new MessageHandlerProvider());
  container.put(UserProvider, new UserProvider());
  new AppBindings().dependencies();
  new BaseScreenBinding().dependencies();
  const { code } = (await control(backend, '/__control/auth-code', { userId })) as { code: string };
  const auth = find(AuthController);
  if (!(await auth.storeSignInResult(await auth.loginService.getAccessTokenFromAPI(code)))) {
    throw new Error('The sign-in stored no session');
  }
  return fakes;
}

/** Closes the shell's providers, so that no timer of theirs outlives the test. */
export function closeShellProviders(): void {
  for (const token of [ScheduleProvider]) {
    if (container.isLive(token)) container.find(token).onClose();
  }
}

/** Shows `page` as the only page of the stack, with overlays and snackbars. */
export function renderPage(name: string, page: () => ReactNode) {
  // Inside act: the stack of an earlier render may still show.
  act(() => navigation.offAll(name, page));
  return render(
    <View style={{ flex: 1 }}>
      <StackNavigator
        stack={navigation}
        errorView={() => null}
        onPageError={(error) => logger.error('[Test] page failed', String(error))}
        renderOverlay={(entry) => <OverlayLayer stack={navigation} page={entry} />}
      />
      <SnackbarHost />
    </View>,
  );
}

let recreate: (() => void) | undefined;

/** The tab's host in the shell: `recreateTab` builds the tab anew, as coming back to it does. */
export function TabHost({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    recreate = () => setGeneration((g) => g + 1);
  }, []);
  return (
    <View key={generation} style={{ flex: 1 }}>
      {children}
    </View>
  );
}

/** A new tab in place of the shown one; its opening steps past the first await land inside act too. */
export async function recreateTab(): Promise<void> {
  await act(async () => recreate?.());
}

function refreshControlOf(testID: string): { props: { refreshing: boolean; onRefresh: () => void } } {
  return screen.getByTestId(testID).props.refreshControl;
}

/** The pull-to-refresh gesture on the scroll view `testID`. */
export function pullToRefresh(testID: string): void {
  act(() => refreshControlOf(testID).props.onRefresh());
}

export function isRefreshing(testID: string): boolean {
  return refreshControlOf(testID).props.refreshing;
}
