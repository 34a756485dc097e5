// Checks which addresses open a development page, and that none does unless the build setting is
// exactly `1`. The setting is read while `dev_pages` is evaluated, so `load` sets the variable
// first and then evaluates a separate copy of the module.
describe('development pages', () => {
  const original = process.env.EXPO_PUBLIC_ORV_DEV_TOOLS;
  afterEach(() => {
    process.env.EXPO_PUBLIC_ORV_DEV_TOOLS = original;
  });

  function load(setting: string | undefined): typeof import('./dev_pages') {
    // Assigning undefined to an environment variable would store the text "undefined", so the
    // unset case deletes it.
    if (setting === undefined) delete process.env.EXPO_PUBLIC_ORV_DEV_TOOLS;
    else process.env.EXPO_PUBLIC_ORV_DEV_TOOLS = setting;
    let loaded!: typeof import('./dev_pages');
    // A cached module would keep the page constants computed under an earlier setting.
    jest.isolateModules(() => {
      loaded = jest.requireActual('./dev_pages');
    });
    return loaded;
  }

  test.each([[undefined], ['0'], ['true']])('with the setting %j there is no development page', (setting) => {
    expect(load(setting).devPageAt('http://127.0.0.1:4000/__dev/kit')).toBeUndefined();
    expect(load(setting).devPageAt('http://127.0.0.1:4000/__dev/floor-map?building=220')).toBeUndefined();
  });

  // Only the path is compared: `?x=1` is ignored, `/more` makes a different path, and text that is
  // not an address gives undefined instead of throwing.
  test.each([
    ['http://127.0.0.1:4000/__dev/kit', true],
    ['http://127.0.0.1:4000/__dev/kit?x=1', true],
    ['http://127.0.0.1:4000/__dev/kit/more', false],
    ['http://127.0.0.1:4000/__dev/floor-map?building=220', true],
    ['http://127.0.0.1:4000/splash', false],
    ['not an address', false],
    [undefined, false],
  ])('with the setting on, %j opens a development page: %s', (address, opens) => {
    expect(load('1').devPageAt(address) !== undefined).toBe(opens);
  });
});
