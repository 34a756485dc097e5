/**
 * The loads of one screen open, by a key naming the query and its variables.
 * A second ask for a key during the open gets the first ask's promise, running
 * or ended, so the parts of a screen that each need a load send it once.
 */
export class OpenLoads {
  private readonly loads = new Map<string, Promise<void>>();

  once(key: string, load: () => Promise<void>): Promise<void> {
    const known = this.loads.get(key);
    if (known !== undefined) return known;
    let started: Promise<void>;
    try {
      started = load();
    } catch (error) {
      started = Promise.reject(error);
    }
    this.loads.set(key, started);
    return started;
  }
}

/** `load` once per open when there is an open, else as it is. */
export function loadOnce(
  loads: OpenLoads | undefined,
  key: string,
  load: () => Promise<void>,
): Promise<void> {
  return loads === undefined ? load() : loads.once(key, load);
}
