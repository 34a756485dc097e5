/**
 * The process-wide dependency container. Types are looked up by class. The
 * first registration of a type wins: a later one is dropped and the dropped
 * object's `onInit` never runs. Instances start (`onInit`) at their first
 * lookup. Non-permanent instances belong to the page that was top-most at that
 * lookup and are disposed (`onClose`) once that page has gone.
 */
import { logger } from './logger';

export type Token<T> = abstract new (...args: any[]) => T;

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

export type RegistrationKind = 'permanent' | 'lazy' | 'fenix';

interface Registration<T> {
  kind: RegistrationKind;
  factory?: () => T;
  instance?: T;
  started: boolean;
  owner?: string;
}

export type Scheduler = (task: () => void) => void;

export class Container {
  private readonly registrations = new Map<Token<unknown>, Registration<unknown>>();
  private readonly building = new Set<Token<unknown>>();
  private currentPage: () => string | undefined = () => undefined;
  private scheduler: Scheduler = (task) => setTimeout(task, 0);

  /** Registers a built instance that lives as long as the process; it starts at its first lookup. */
  put<T>(token: Token<T>, instance: T): void {
    if (this.registrations.has(token)) return;
    this.registrations.set(token, { kind: 'permanent', instance, started: false });
  }

  /**
   * Registers a factory. With `fenix` the registration survives disposal and the
   * next lookup builds again; without it the registration goes with the instance.
   */
  lazyPut<T>(token: Token<T>, factory: () => T, options: { fenix?: boolean } = {}): void {
    if (this.registrations.has(token)) return;
    this.registrations.set(token, { kind: options.fenix ? 'fenix' : 'lazy', factory, started: false });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.registrations.has(token);
  }

  /** True when an instance exists (it may not have been looked up yet). */
  isLive(token: Token<unknown>): boolean {
    return this.registrations.get(token)?.instance !== undefined;
  }

  /** Whether the instance has had its first lookup. */
  isStarted(token: Token<unknown>): boolean {
    return this.registrations.get(token)?.started === true;
  }

  find<T>(token: Token<T>): T {
    const registration = this.registrations.get(token) as Registration<T> | undefined;
    if (!registration) throw new Error(`${token.name} is not registered`);
    if (registration.instance === undefined) {
      if (!registration.factory) throw new Error(`${token.name} has no instance`);
      if (this.building.has(token)) throw new Error(`${token.name} looks itself up while being built`);
      this.building.add(token);
      try {
        registration.instance = registration.factory();
      } finally {
        this.building.delete(token);
      }
      registration.owner = this.currentPage();
    }
    const instance = registration.instance;
    if (!registration.started) {
      registration.started = true;
      (instance as Lifecycle).onInit?.();
    }
    return instance;
  }

  tryFind<T>(token: Token<T>): T | undefined {
    return this.registrations.has(token) ? this.find(token) : undefined;
  }

  /** The container asks this for the top-most page whenever it builds an instance. */
  setCurrentPageSource(source: () => string | undefined): void {
    this.currentPage = source;
  }

  setScheduler(scheduler: Scheduler): void {
    this.scheduler = scheduler;
  }

  /** Disposes, after the current frame, every instance that belongs to the page. */
  pageRemoved(pageKey: string): void {
    this.scheduler(() => this.disposeOwnedBy(pageKey));
  }

  private disposeOwnedBy(pageKey: string): void {
    for (const [token, registration] of [...this.registrations]) {
      if (registration.kind === 'permanent' || registration.owner !== pageKey) continue;
      this.dispose(token, registration);
    }
  }

  private dispose(token: Token<unknown>, registration: Registration<unknown>): void {
    const instance = registration.instance;
    const started = registration.started;
    registration.instance = undefined;
    registration.owner = undefined;
    registration.started = false;
    if (registration.kind === 'lazy') this.registrations.delete(token);
    if (started) {
      try {
        (instance as Lifecycle | undefined)?.onClose?.();
      } catch (error) {
        logger.error(`[Container] ${token.name}.onClose failed`, error);
      }
    }
  }

  /** Drops every registration; for tests and for nothing else. */
  resetForTests(): void {
    this.registrations.clear();
    this.building.clear();
    this.scheduler = (task) => setTimeout(task, 0);
  }
}

export const container = new Container();

export const find = <T>(token: Token<T>): T => container.find(token);
