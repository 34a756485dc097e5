/*
 * Tests the theme code in three layers without a network: parsing a colour map into a theme,
 * taking that map out of a reply, and the controller's whole fetch. The fetch tests pass the
 * controller a scripted API, and put a token in the fake secure store where a request is wanted.
 * They then look at the theme, the notifications, the plain store and the log, since the fetch
 * itself returns nothing and hides its errors.
 */
import { logger, type LogEntry } from '../../core/logger';
import { AUTH_TOKEN_KEY } from '../../login/session_keys';
import { installFakePorts, type FakePorts } from '../../platform/testing';
import { ApiException } from '../../utils/api_client';
import { defaultTheme, ORVTheme } from '../models/theme_model';
import {
  brandColorsOf,
  THEME_ETAG_KEY,
  THEME_STORAGE_KEY,
  ThemeController,
  type ThemeApi,
} from './theme_service';

let ports: FakePorts;
let logs: LogEntry[];

beforeEach(() => {
  ports = installFakePorts();
  logs = [];
  logger.setConsoleEnabled(false);
  logger.addTransport((entry) => logs.push(entry));
});
afterEach(() => logger.setConsoleEnabled(true));

const messages = () => logs.map((entry) => entry.message);

/** The slots in which `theme` differs from the defaults. */
function changedSlots(theme: ORVTheme): Record<string, unknown> {
  // Values are compared as JSON text because a gradient is an object, and an equal one built anew
  // would otherwise count as changed.
  return Object.fromEntries(
    Object.entries(theme).filter(
      ([slot, value]) => JSON.stringify(value) !== JSON.stringify(defaultTheme[slot as keyof ORVTheme]),
    ),
  );
}

describe('ORVTheme.fromJson', () => {
  // Each row gives a name, the map to parse and the slots expected to differ. Six digits get an
  // opaque alpha, with or without "#", so "ABCDEF" becomes 0xffabcdef, while eight digits bring
  // their own, so "#80FF8A66" becomes 0x80ff8a66.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an empty map is the default theme', {}, {}],
    ['only "primaryText" changes only that slot', { primaryText: '#000000' }, { primaryText: 0xff000000 }],
    [
      'the reply key "SecondaryText" has a capital S',
      { SecondaryText: '#112233' },
      { SecondaryText: 0xff112233 },
    ],
    ['"secondaryText" in lower case is not a slot', { secondaryText: '#112233' }, {}],
    ['null counts as absent', { primaryText: null, menu: '#80FF8A66' }, { menu: 0x80ff8a66 }],
    [
      'an integer "accountId" is read and not kept',
      { accountId: 1001, icons: 'ABCDEF' },
      { icons: 0xffabcdef },
    ],
    ['one gradient key alone gives the default gradient', { gradient1: '#000000' }, {}],
    ['a null gradient key counts as absent', { gradient1: '#000000', gradient2: null }, {}],
    [
      'both gradient keys make the gradient',
      { gradient1: '#000000', gradient2: '#FFFFFF' },
      { gradient: { from: 0xff000000, to: 0xffffffff } },
    ],
    [
      'the fixed gradients are never read from the reply',
      { defaultGradient: '#000000', greyGradient: '#000000' },
      {},
    ],
    ['unknown keys are ignored', { somethingNew: 42 }, {}],
  ])('%s', (_, map, changed) => {
    // A property the defaults lack would be listed too, which is how the "accountId" row shows
    // that the value is not kept.
    expect(changedSlots(ORVTheme.fromJson(map))).toEqual(changed);
  });

  // One bad value fails the whole map instead of being skipped, so a theme is never half applied.
  // "accountId" is checked as well, although its value is dropped.
  test.each<[string, Record<string, unknown>]>([
    ['a colour that is not a text', { primaryText: 0xff000000 }],
    ['a colour that is not hexadecimal', { primaryText: '12zz' }],
    ['a bad colour among good ones', { primaryText: '#000000', menu: 'green' }],
    ['a bad gradient stop', { gradient1: '#000000', gradient2: 'nope' }],
    ['a fractional "accountId"', { accountId: 10.5 }],
    ['a text "accountId"', { accountId: '1001' }],
  ])('fails on %s', (_, map) => {
    expect(() => ORVTheme.fromJson(map)).toThrow();
  });
});

describe('brandColorsOf', () => {
  test.each<[unknown, Record<string, unknown>]>([
    [{ brandcolors: { menu: '#000000' } }, { menu: '#000000' }],
    [{}, {}],
    [{ brandcolors: null }, {}],
  ])('reads %j', (body, colors) => {
    expect(brandColorsOf(body)).toEqual(colors);
  });

  // Each row is a list of arguments, so [[1]] passes the array [1] as the body. Arrays are refused
  // both as the body and as "brandcolors".
  test.each([['text'], [null], [[1]], [{ brandcolors: 'x' }], [{ brandcolors: [] }]])(
    'refuses %j',
    (body) => {
      expect(() => brandColorsOf(body)).toThrow();
    },
  );
});

/** A scripted GET "/account/theme". */
function apiReplying(reply: () => Promise<{ status: number; data: unknown }>) {
  const paths: string[] = [];
  const api: ThemeApi = {
    get: (path) => {
      paths.push(path);
      return reply();
    },
  };
  // A factory is returned because the controller makes its API anew for each fetch; `paths`
  // records what was asked for.
  return { factory: () => api, paths };
}

async function signedIn(): Promise<void> {
  await ports.secureStore.write(AUTH_TOKEN_KEY, 'token');
}

describe('ThemeController.fetchCustomTheme', () => {
  test('without a stored token asks nothing and keeps an applied brand', async () => {
    const api = apiReplying(() => Promise.resolve({ status: 200, data: {} }));
    const controller = new ThemeController(api.factory);
    // setTheme needs no token, so a brand can be in place before the fetch. The listener is added
    // afterwards so that this call's own notification is not counted.
    await controller.setTheme({ primaryText: '#000000' });
    const branded = controller.theme;
    const notified = jest.fn();
    controller.addListener(notified);

    await controller.fetchCustomTheme();

    expect(api.paths).toEqual([]);
    // Compared by identity: resetting the theme and building an equal one again would fail here.
    expect(controller.theme).toBe(branded);
    expect(notified).not.toHaveBeenCalled();
  });

  test('with a token shows the defaults first, then the brand, and stores the map', async () => {
    await signedIn();
    const brand = { accountId: 1001, primaryAction: '#2F80ED', infoBox: null };
    let answer!: (reply: { status: number; data: unknown }) => void;
    // The reply is held open until the test calls `answer`, which is assigned when the controller
    // makes its request.
    const api = apiReplying(() => new Promise((resolve) => (answer = resolve)));
    const controller = new ThemeController(api.factory);
    await controller.setTheme({ menu: '#000000' });
    const seen: ORVTheme[] = [];
    controller.addListener(() => seen.push(controller.theme));

    const fetching = controller.fetchCustomTheme();
    // Gives the token read time to finish, so the fetch has reset the theme and is now waiting for
    // the reply.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual([defaultTheme]);

    answer({ status: 200, data: { brandcolors: brand } });
    await fetching;

    expect(api.paths).toEqual(['/account/theme']);
    // The earlier "menu" colour is gone, because a brand is built on the defaults and not on the
    // theme before it.
    expect(changedSlots(controller.theme)).toEqual({ primaryAction: 0xff2f80ed });
    // setTheme and the end of the fetch both notify, so the last theme seen is checked and not how
    // many there were.
    expect(seen.at(-1)).toBe(controller.theme);
    expect(ports.plainStore.stored()).toMatchObject({
      [THEME_STORAGE_KEY]: JSON.stringify(brand),
      [THEME_ETAG_KEY]: 'custom',
    });
    expect(messages()).toContain('[Theme] Fetched Theme Data');
  });

  test('a reply without "brandcolors" keeps the defaults and is stored', async () => {
    await signedIn();
    const controller = new ThemeController(
      apiReplying(() => Promise.resolve({ status: 200, data: { other: 1 } })).factory,
    );

    await controller.fetchCustomTheme();

    expect(controller.theme).toEqual(defaultTheme);
    // A missing brand is applied as an empty map, so it overwrites a stored brand with "{}" where
    // a failure would leave it alone.
    expect(ports.plainStore.stored()).toMatchObject({
      [THEME_STORAGE_KEY]: '{}',
      [THEME_ETAG_KEY]: 'custom',
    });
  });

  // The rows cover the different ways to fail: colours that do not parse, a body or "brandcolors"
  // of the wrong shape, a status other than 200, and a request that rejects.
  test.each<[string, () => Promise<{ status: number; data: unknown }>]>([
    [
      'one bad value',
      () => Promise.resolve({ status: 200, data: { brandcolors: { menu: '#000', icons: 7 } } }),
    ],
    ['a reply that is no object', () => Promise.resolve({ status: 200, data: '<html>' })],
    [
      '"brandcolors" that is no map',
      () => Promise.resolve({ status: 200, data: { brandcolors: ['#000000'] } }),
    ],
    ['another success status', () => Promise.resolve({ status: 204, data: '' })],
    ['a failed request', () => Promise.reject(new ApiException('Unauthorized', 401, true))],
    ['no connection', () => Promise.reject(new Error('Network Error'))],
  ])('%s keeps the defaults, stores nothing and never rejects', async (_, reply) => {
    await signedIn();
    const controller = new ThemeController(apiReplying(reply).factory);
    // An earlier brand makes both checks below count: the theme has to go back to the defaults,
    // while the stored map has to stay.
    await controller.setTheme({ menu: '#000000' });
    const storedBefore = ports.plainStore.stored();

    await expect(controller.fetchCustomTheme()).resolves.toBeUndefined();

    expect(controller.theme).toEqual(defaultTheme);
    expect(ports.plainStore.stored()).toEqual(storedBefore);
    expect(messages()).toContain('[Theme] Using Default Theme');
  });
});
