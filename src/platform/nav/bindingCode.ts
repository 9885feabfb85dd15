// Bindings whose code is a chunk of its own: the routes that name it wait for it
// before they bind, so their controllers stay out of the chunk of the route table.
import type { BindingContext } from './Navigator';

export class BindingCode<M> {
  private module: M | null = null;
  private pending: Promise<void> | null = null;

  constructor(private readonly load: () => Promise<M>) {}

  /** Null once the code is there, else its fetch (started by the first call; a failed one is tried again). */
  ready(): Promise<void> | null {
    if (this.module !== null) return null;
    this.pending ??= this.load().then(
      (module) => {
        this.module = module;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }

  /** Starts the fetch ahead of the first route that needs it. */
  preload(): Promise<void> {
    return this.ready() ?? Promise.resolve();
  }

  /** A route's binding, read from the module once it is there. */
  binding(pick: (module: M) => (ctx: BindingContext) => void): (ctx: BindingContext) => void {
    return (ctx) => {
      if (this.module === null)
        throw new Error(`[nav] "${ctx.name}" was bound before its binding's code arrived`);
      pick(this.module)(ctx);
    };
  }
}
