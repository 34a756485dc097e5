/*
 * Checks that shell providers are registered whichever comes first, their module or the shell's
 * binding, and that they are rebuilt for a new shell page. The state under test lives in module
 * variables, so each test works on its own copy of the modules.
 */
import type * as ContainerModule from '../core/container';
import type * as ShellProvidersModule from './shell_providers';

class Early {
  readonly built = 'early';
}
class Late {
  readonly built = 'late';
}

/**
 * Both modules are required inside one isolated registry, so `shell_providers` registers into the
 * very container returned here, with no factories noted and the binding not yet run.
 */
function fresh(): typeof ContainerModule & typeof ShellProvidersModule {
  let modules: (typeof ContainerModule & typeof ShellProvidersModule) | undefined;
  jest.isolateModules(() => {
    modules = {
      ...(jest.requireActual('../core/container') as typeof ContainerModule),
      ...(jest.requireActual('./shell_providers') as typeof ShellProvidersModule),
    };
  });
  return modules!;
}

test('a provider is registered by the binding when its module came first, and at once when it comes after', () => {
  const { container, registerShellProviders, shellProvider } = fresh();
  shellProvider(Early, () => new Early());
  expect(container.isRegistered(Early)).toBe(false);

  registerShellProviders();
  expect(container.find(Early).built).toBe('early');
  shellProvider(Late, () => new Late());
  expect(container.find(Late).built).toBe('late');
});

test('a provider is built at its first lookup, and again after its page went', () => {
  const { container, registerShellProviders, shellProvider } = fresh();
  const factory = jest.fn(() => new Early());
  shellProvider(Early, factory);
  let top = 'shell-1';
  container.setCurrentPageSource(() => top);
  let pending: (() => void)[] = [];
  container.setScheduler((task) => pending.push(task));

  registerShellProviders();
  expect(factory).not.toHaveBeenCalled();
  const first = container.find(Early);
  // A sign-out replaces the stack: the shell's page goes, and the next one builds anew.
  container.pageRemoved('shell-1');
  pending.splice(0).forEach((task) => task());
  top = 'shell-2';
  registerShellProviders();
  expect(container.find(Early)).not.toBe(first);
  expect(factory).toHaveBeenCalledTimes(2);
  pending = [];
});
