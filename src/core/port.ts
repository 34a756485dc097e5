/**
 * A platform facility behind an interface. The default implementation is built
 * on first use (Metro picks its `.native` or `.web` file); tests install a fake.
 */
export interface Port<T> {
  readonly name: string;
  get(): T;
  set(impl: T): void;
  reset(): void;
}

export function createPort<T>(name: string, defaultFactory: () => T): Port<T> {
  let current: T | undefined;
  return {
    name,
    get() {
      if (current === undefined) current = defaultFactory();
      return current;
    },
    set(impl) {
      current = impl;
    },
    reset() {
      current = undefined;
    },
  };
}
