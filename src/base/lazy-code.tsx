import { useLayoutEffect, type ReactNode } from 'react';
import { useRedraw } from './redraw';
import { print } from './log';

/**
 * Code kept out of the start chunk and loaded once, ahead of its first use (the hidden tabs' views are
 * loaded while the splash is up): `load()` fetches it (again after a failure), `loaded` is the module
 * once it is in, `run` calls into it, and `<WithCode>` draws with it.
 */
export class LazyCode<M> {
  private mod: M | null = null;
  private loading: Promise<M> | null = null;

  constructor(private readonly importer: () => Promise<M>) {}

  get loaded(): M | null {
    return this.mod;
  }

  load(): Promise<M> {
    this.loading ??= this.importer().then(
      (m) => {
        this.mod = m;
        return m;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  /** Calls `fn` with the module: at once when it is in, else once it has loaded. */
  run(fn: (m: M) => void): void {
    if (this.mod) fn(this.mod);
    else this.load().then(fn, (e: unknown) => print(e));
  }
}

/** Draws `draw(module)` once the code is in, nothing before (and asks for it then). */
export function WithCode<M>({ code, draw }: { code: LazyCode<M>; draw: (m: M) => ReactNode }) {
  const redraw = useRedraw();
  const m = code.loaded;
  // At the commit, not after a frame: the code may come in meanwhile, and a page whose frames are held
  // (a phone that turned its screen off) still gets its view. At every draw until it is in, so that a
  // load that failed is tried again.
  useLayoutEffect(() => {
    if (m) return;
    let mounted = true;
    code.load().then(
      () => mounted && redraw(),
      (e: unknown) => print(e),
    );
    return () => void (mounted = false);
  });
  return m ? <>{draw(m)}</> : null;
}
