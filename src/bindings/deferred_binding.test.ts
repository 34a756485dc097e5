/*
 * Drives a deferred binding through its three situations: asked for before its module arrives,
 * already loaded, and loaded after a failure. A shared `runs` list records the order in which the
 * binding and the waiting page act.
 */
import { logger } from '../core/logger';
import { DeferredBinding } from './deferred_binding';

function counting() {
  const runs: string[] = [];
  return { runs, binding: { dependencies: () => runs.push('run') } };
}

describe('a binding that loads with its first page', () => {
  test('asked for before it is here, it runs once it arrives, before the waiting page goes on', async () => {
    const { runs, binding } = counting();
    let arrive: (value: typeof binding) => void = () => {};
    // Holds the import open until `arrive` is called. Both requests and `load()` share this one
    // promise, so two early calls lead to a single run.
    const deferred = new DeferredBinding('Shell', () => new Promise((resolve) => (arrive = resolve)));
    deferred.dependencies();
    deferred.dependencies();
    const page = deferred.load().then(() => runs.push('page builds'));
    expect(runs).toEqual([]);
    arrive(binding);
    await page;
    expect(runs).toEqual(['run', 'page builds']);
  });

  test('once here, it runs on every call, at once, as a plain binding does', async () => {
    const { runs, binding } = counting();
    const load = jest.fn(async () => binding);
    const deferred = new DeferredBinding('Shell', load);
    await deferred.load();
    expect(runs).toEqual([]);
    deferred.dependencies();
    deferred.dependencies();
    expect(runs).toEqual(['run', 'run']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a load that failed is tried again by the next page', async () => {
    logger.setConsoleEnabled(false);
    const { runs, binding } = counting();
    const load = jest
      .fn<Promise<typeof binding>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(binding);
    const deferred = new DeferredBinding('Shell', load);
    deferred.dependencies();
    // Joins the import that `dependencies()` started, so this is still the first attempt. The next
    // `load()` makes the second, and the earlier request is remembered, hence one run.
    await expect(deferred.load()).rejects.toThrow('offline');
    await deferred.load();
    expect([runs, deferred.isLoaded, load.mock.calls.length]).toEqual([['run'], true, 2]);
    logger.setConsoleEnabled(true);
  });
});
