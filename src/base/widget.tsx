import { memo, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useRedraw } from './redraw';
import type { Subscription } from '../events/stream';
import type { EventBus } from '../events/bus';
import { BaseFunction } from './base-function';
import { RouteContext } from './route-context';
import { runAs, type Owner } from './owner';
import { ScreenUtil } from './screen';
import type { AppNavigator } from './navigator';

/**
 * A widget with a state of its own: the widget carries the arguments, the state holds the data and
 * draws it. The host makes the state once, runs `initState` before the first build, redraws on
 * `setState` and runs `dispose` when the widget leaves.
 */
export abstract class StatefulWidget {
  /** The class's own name, kept by hand: minified builds lose constructor names. */
  static readonly className: string = 'StatefulWidget';
  abstract createState(): WidgetState;

  get className(): string {
    const ctor = this.constructor as { className?: string; name: string };
    return ctor.className && ctor.className !== 'StatefulWidget' ? ctor.className : ctor.name;
  }
}

export interface Cancellable {
  cancel(): void;
}

export abstract class WidgetState<W extends StatefulWidget = StatefulWidget>
  extends BaseFunction
  implements Owner
{
  widget!: W;
  /** True from the first build until dispose. */
  mounted = false;
  disposed = false;
  /** The route the state is drawn in (none for the root page). */
  _route: { readonly phase: string } | null = null;
  /** The navigator of that route: there from the state's start, before its frame is mounted. */
  _nav: AppNavigator | null = null;
  _redraw: (() => void) | null = null;
  _dirty = false;
  private _subs: Subscription[] = [];
  /** Timers and other work that ends with the state. */
  private _timers = new Set<Cancellable>();
  private _asking = false;

  /**
   * Closed once its route has started to leave, or once it is disposed: from then on the replies to
   * its requests, its bus events and its timers are dropped, whatever its handlers would do.
   */
  get closed(): boolean {
    return this.disposed || this._route?.phase === 'leaving';
  }

  protected override get _gone(): boolean {
    return this.disposed;
  }

  protected override get _navigator(): AppNavigator {
    return this._nav ?? super._navigator;
  }

  initState(): void {}
  abstract build(): ReactNode;
  /** Page states that override it call `super.dispose()` first. */
  dispose(): void {}
  didUpdateWidget(_old: W): void {}

  /** Runs `fn` and redraws; after dispose it does nothing at all. */
  setState(fn?: () => void): void {
    if (this.disposed) return;
    fn?.();
    if (this.mounted && this._redraw) this._redraw();
    else this._dirty = true;
  }

  override getClassName(): string {
    return this.widget ? this.widget.className : '';
  }

  /** Subscribes to a bus for as long as this state lives. */
  listen<T>(bus: EventBus<T>, fn: (e: T) => void): Subscription {
    const sub = bus.on((e) => {
      if (!this.closed) runAs(this, () => fn(e));
    });
    this._subs.push(sub);
    return sub;
  }

  /** A one-shot timer that never fires once the state is closed. */
  setTimer(fn: () => void, ms: number): Cancellable {
    const id = setTimeout(() => {
      this._timers.delete(handle);
      if (!this.closed) runAs(this, fn);
    }, ms);
    const handle: Cancellable = { cancel: () => (clearTimeout(id), this._timers.delete(handle)) };
    this._timers.add(handle);
    return handle;
  }

  /** A question of `askFirst` is on screen. */
  get asking(): boolean {
    return this._asking;
  }

  /**
   * Asks before acting, one question at a time: while the dialog of `ask` is open a second call asks
   * nothing and answers undefined, and so does an answer that comes once the page has closed. Its
   * caller acts on the answer alone.
   */
  async askFirst<T>(ask: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this._asking || this.closed) return undefined;
    this._asking = true;
    try {
      const answer = await ask();
      return this.closed ? undefined : answer;
    } finally {
      this._asking = false;
    }
  }

  /** A periodic timer that never ticks once the state is closed. */
  setPeriodic(fn: (t: Cancellable) => void, ms: number): Cancellable {
    const id = setInterval(() => {
      if (this.closed) handle.cancel();
      else runAs(this, () => fn(handle));
    }, ms);
    const handle: Cancellable = { cancel: () => (clearInterval(id), this._timers.delete(handle)) };
    this._timers.add(handle);
    return handle;
  }

  /**
   * Runs `stop` when the state is disposed, for work the page started that must not outlive it (an
   * upload still running); the returned call lets go of it once that work has ended by itself.
   */
  onDispose(stop: () => void): () => void {
    if (this.disposed) {
      stop();
      return () => {};
    }
    const handle: Cancellable = { cancel: stop };
    this._timers.add(handle);
    return () => void this._timers.delete(handle);
  }

  /** Called by the host when the widget leaves. */
  _unmount(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.mounted = false;
    try {
      this.dispose();
    } finally {
      this._subs.forEach((s) => s.unsubscribe());
      this._subs = [];
      this._timers.forEach((t) => t.cancel());
      this._timers.clear();
    }
  }
}

/**
 * Renders a stateful widget: the React side of the pair. It redraws when its state asks (`setState`)
 * or the screen's width changes, not when the view around it redraws: a tab switch, a page pushed
 * over it or a dialog leaves the pages that did not change alone. With `drawn` false the state lives
 * (made, started, redrawn on request) but its view is not built yet.
 */
export const StateHost = memo(function StateHost({
  widget,
  drawn = true,
}: {
  widget: StatefulWidget;
  drawn?: boolean;
}) {
  const redraw = useRedraw();
  const here = useContext(RouteContext);
  const ref = useRef<WidgetState | null>(null);
  if (ref.current === null) {
    const s = widget.createState();
    s.widget = widget;
    s._redraw = redraw;
    s._route = here?.route ?? null;
    s._nav = here?.nav ?? null;
    runAs(s, () => s.initState());
    ref.current = s;
  } else if (ref.current.widget !== widget) {
    const s = ref.current;
    const old = s.widget;
    s.widget = widget;
    runAs(s, () => s.didUpdateWidget(old));
  }
  const state = ref.current;
  useLayoutEffect(() => {
    state.mounted = true;
    if (state._dirty) {
      state._dirty = false;
      redraw();
    }
    return () => state._unmount();
  }, [state, redraw]);
  useEffect(() => {
    const off = ScreenUtil.onChange(redraw);
    return () => void off();
  }, [redraw]);
  state._dirty = false;
  return drawn ? <>{state.build()}</> : null;
});

/** The base of every page but the two web pages. */
export abstract class BaseWidget extends StatefulWidget {
  state: WidgetState | null = null;
  createState(): WidgetState {
    this.state = this.getState();
    return this.state;
  }
  abstract getState(): WidgetState;
}
