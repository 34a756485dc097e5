/*
 * Checks how platform connection reports become the app's connection type and which of them the
 * user is told about. The first table exercises the pure mapping in connectivityUpdateFor; the
 * second block runs a ConnectivityController from the container against fake ports, where a report
 * set on the fake is the first reading and emit delivers later ones. Each report passes through
 * updateState, which stores the type, notifies listeners and then decides on a message by the
 * current route. Message lists are shared module state, so they are emptied around each test.
 */
import { container } from '../../core/container';
import { navigation } from '../../core/navigation_service';
import type { ConnectivityStatus } from '../../platform/connectivity';
import { installFakePorts, type FakePorts } from '../../platform/testing';
import { connectivityMessages } from '../widgets/connectivity_snackbar';
import { snackbars } from '../widgets/orv_snackbar';
import { ConnectivityController, connectivityUpdateFor } from './connectivity_service';

describe('the connection type', () => {
  // A false isConnected is checked before the type, so Wi-Fi with isConnected false gives 0, while
  // a null isConnected is not taken as offline: "unknown" with null gives 1. A type outside the
  // known set, such as "satellite", yields no number at all.
  it.each<[ConnectivityStatus, ReturnType<typeof connectivityUpdateFor>]>([
    [
      { type: 'wifi', isConnected: true },
      { connectionType: 1, offline: false },
    ],
    [
      { type: 'cellular', isConnected: true },
      { connectionType: 2, offline: false },
    ],
    [
      { type: 'none', isConnected: false },
      { connectionType: 0, offline: true },
    ],
    [
      { type: 'wifi', isConnected: false },
      { connectionType: 0, offline: true },
    ],
    [
      { type: 'ethernet', isConnected: true },
      { connectionType: 1, offline: false },
    ],
    [
      { type: 'vpn', isConnected: true },
      { connectionType: 1, offline: false },
    ],
    [
      { type: 'bluetooth', isConnected: true },
      { connectionType: 1, offline: false },
    ],
    [
      { type: 'wimax', isConnected: true },
      { connectionType: 1, offline: false },
    ],
    [
      { type: 'other', isConnected: null },
      { connectionType: 1, offline: false },
    ],
    [
      { type: 'unknown', isConnected: null },
      { connectionType: 1, offline: false },
    ],
    [
      { type: 'unknown', isConnected: false },
      { connectionType: 0, offline: true },
    ],
    [
      { type: 'satellite', isConnected: true },
      { connectionType: 'unchanged', statusError: true },
    ],
  ])('%j gives %j', (status, update) => {
    expect(connectivityUpdateFor(status)).toEqual(update);
  });
});

describe('ConnectivityController', () => {
  let fakes: FakePorts;
  let route: string | undefined;

  beforeEach(() => {
    fakes = installFakePorts();
    container.resetForTests();
    connectivityMessages.closeAll();
    route = '/home';
    // The getter is mocked with a function that reads the variable on each access, so a test can
    // change the route halfway through.
    jest.spyOn(navigation, 'currentRoute', 'get').mockImplementation(() => route);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    connectivityMessages.closeAll();
  });

  // The first reading is awaited inside the controller, so it lands only after pending promise
  // callbacks have run. The two empty awaits let that happen before a test looks at the type.
  async function started(): Promise<ConnectivityController> {
    container.put(ConnectivityController, new ConnectivityController());
    const controller = container.find(ConnectivityController);
    await Promise.resolve();
    await Promise.resolve();
    return controller;
  }

  // Nothing is awaited here, so the reading is still pending. isOffline compares with 0, and
  // undefined is not 0.
  it('is unknown, not offline, until the first reading arrives', () => {
    container.put(ConnectivityController, new ConnectivityController());
    const controller = container.find(ConnectivityController);
    expect(controller.connectionType).toBeUndefined();
    expect(controller.isOffline).toBe(false);
  });

  it('asks once at start and follows changes, telling the user only off the splash route', async () => {
    const controller = await started();
    expect(controller.connectionType).toBe(1);
    const notified = jest.fn();
    controller.addListener(notified);

    // The route must change before the emit, because updateState reads it while handling the
    // report. The type still becomes 0 on the splash route; only the message is held back.
    route = '/splash';
    fakes.connectivity.emit({ type: 'none', isConnected: false });
    expect(controller.connectionType).toBe(0);
    expect(connectivityMessages.current).toBeUndefined();

    route = '/home';
    fakes.connectivity.emit({ type: 'none', isConnected: false });
    expect(connectivityMessages.current?.message).toBe(
      'You are offline. Please check your internet connection.',
    );
    // Not among the outcome snackbars, which a loader wipes.
    expect(snackbars.current).toBeUndefined();

    // Going online does not close the offline message, so it is cleared by hand; otherwise the
    // check below would find the old one.
    connectivityMessages.closeAll();
    fakes.connectivity.emit({ type: 'wifi', isConnected: true });
    expect(controller.connectionType).toBe(1);
    expect(connectivityMessages.current).toBeUndefined();
    // One call for each of the three emits; the listener was added after the first reading, which
    // is therefore not counted.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('keeps the type on a status it does not know and says it could not read it', async () => {
    fakes.connectivity.status = { type: 'cellular', isConnected: true };
    const controller = await started();
    fakes.connectivity.emit({ type: 'satellite', isConnected: true });
    // Still 2 from the cellular reading, as an unknown status returns before the type is assigned.
    expect(controller.connectionType).toBe(2);
    expect(connectivityMessages.current?.title).toBe('Network Error');
  });

  it('counts a platform failure as no connection and stops following when closed', async () => {
    // The failure has to be set before the start, since it is the first reading that must reject;
    // the controller then treats it as a "none" report.
    fakes.connectivity.failure = new Error('PlatformException');
    const controller = await started();
    expect(controller.connectionType).toBe(0);
    controller.onClose();
    expect(fakes.connectivity.listenerCount).toBe(0);
  });
});
