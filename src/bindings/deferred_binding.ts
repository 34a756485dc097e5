import { logger } from '../core/logger';
import type { Binding } from '../core/navigation';

/**
 * A binding whose module loads with the first page that needs it, so the
 * classes it registers stay out of the first screen's bundle. Once loaded it
 * runs on every call, as a plain binding does; a call before that runs it
 * when it arrives, which is before the page that waits for `load()` builds.
 */
export class DeferredBinding implements Binding {
  private binding: Binding | undefined;
  private loading: Promise<Binding> | undefined;
  private wanted = false;

  constructor(
    private readonly name: string,
    private readonly importBinding: () => Promise<Binding>,
  ) {}

  get isLoaded(): boolean {
    return this.binding !== undefined;
  }

  dependencies(): void {
    if (this.binding !== undefined) {
      this.binding.dependencies();
      return;
    }
    this.wanted = true;
    this.load().catch((error: unknown) => logger.warn(`[Navigation] ${this.name} not loaded`, String(error)));
  }

  /** Resolves once the binding is here and has run when it was asked for; a failed load is tried again next time. */
  async load(): Promise<void> {
    if (this.binding !== undefined) return;
    this.loading ??= this.importBinding().then(
      (binding) => {
        this.resolveWith(binding);
        return binding;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    await this.loading;
  }

  /** Hands the binding over without loading its module (what a test does, since jest loads no chunks). */
  resolveWith(binding: Binding): void {
    if (this.binding !== undefined) return;
    this.binding = binding;
    if (this.wanted) binding.dependencies();
  }
}
