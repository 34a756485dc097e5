/*
 * Runs the real start-up against fake platform ports, then checks the first route, the error
 * routing and the rendered root. `installFakePorts` comes before `runApp`, which reads the ports
 * as it goes, and `runApp` comes before `render`, because it fills the container and puts the
 * first route on the stack. The navigation and the container are shared module objects, so they
 * are reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { container } from '../core/container';
import { navigation } from '../core/navigation_service';
import { installFakePorts } from '../platform/testing';
import { runApp } from './app_runner';
import { OrvantaEmployee } from './orvanta_employee';

beforeEach(() => {
  navigation.resetForTests();
  container.resetForTests();
});

describe('runApp', () => {
  it('starts at "/splash" even when stored values have the wrong type', async () => {
    const { plainStore, secureStore, analytics } = installFakePorts();
    await plainStore.set('orv_first_run', 'not a flag');
    // From this address `emailDomain` takes `orvanta.test`, the domain `runApp` hands to
    // discovery.
    await secureStore.write('email', 'ann@orvanta.test');

    await runApp();

    expect(navigation.pages.map((p) => p.name)).toEqual(['/splash']);
    expect(analytics.screenViews).toEqual(['/splash']);
    // The unusable text has become a real `false`, and the email read below shows that the stored
    // session was kept.
    expect(plainStore.getBool('orv_first_run')).toBe(false);
    expect(await secureStore.read('email')).toBe('ann@orvanta.test');
  });

  it('routes uncaught errors to crash reporting and unhandled rejections to error reporting', async () => {
    const { globalErrors, crashReporting, errorReporting } = installFakePorts();
    await runApp();
    // `runApp` registers both handlers, so errors can be raised only after it. The `true` is the
    // fatal flag, which is passed on to `recordError`.
    globalErrors.throwUncaught(new Error('render blew up'), true);
    globalErrors.rejectUnhandled(new Error('nobody awaited me'));
    expect(crashReporting.errors.map((e) => String(e.error))).toEqual(['Error: render blew up']);
    expect(errorReporting.exceptions.map((e) => String(e.error))).toEqual(['Error: nobody awaited me']);
  });
});

describe('OrvantaEmployee', () => {
  it('shows the splash route first, lets the launch screen go with it and logs the app open', async () => {
    const { analytics, launchScreen } = installFakePorts();
    await runApp();
    render(<OrvantaEmployee />);
    expect(await screen.findByTestId('splash-screen')).toBeOnTheScreen();
    // The test renderer does no layout of its own, so the event is sent by hand.
    fireEvent(screen.getByTestId('orv-root'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 650 } },
    });
    expect(launchScreen.releases).toBe(1);
    expect(analytics.appOpens).toBeGreaterThanOrEqual(1);
  });

  it('replaces a page that fails to build with the error view and reports it', async () => {
    const { errorReporting } = installFakePorts();
    await runApp();
    const Broken = () => {
      throw new Error('cannot build');
    };
    render(<OrvantaEmployee />);
    await screen.findByTestId('splash-screen');
    // React logs errors thrown while rendering through `console.error`; this keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    navigation.offAll('Broken', () => <Broken />);
    expect(await screen.findByText('Oops! Something went wrong!')).toBeOnTheScreen();
    // The prefix stands twice because the reported value wraps the text of the thrown error, which
    // by itself would read `Error: cannot build`.
    expect(errorReporting.exceptions.map((e) => String(e.error))).toContain('Error: Error: cannot build');
  });
});
