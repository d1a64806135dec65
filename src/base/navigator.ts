import type { ReactNode } from 'react';
import type { StatefulWidget } from './widget';
import { print } from './log';
import { currentOwner, type Owner } from './owner';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteEntry {
  id: number;
  kind: RouteKind;
  widget?: StatefulWidget;
  content?: (close: (result?: unknown) => void) => ReactNode;
  /** 0: the standard page transition; 1 to 9: the app's own transition kinds. */
  transition: number;
  barrierDismissible: boolean;
  /** Colour of a dialog's or sheet's barrier (default: black at 54 %). */
  barrierColor?: string;
  phase: 'in' | 'leaving';
  /** True once its way in has finished. */
  settled: boolean;
  resolve: (result: unknown) => void;
  /**
   * Whom taps on the route act for: a page route itself (closed once it leaves), a dialog or sheet
   * the page that opened it.
   */
  owner: Owner;
}

/**
 * Pages of which the app never shows two at once (the sign-in page): asking for one while one is
 * shown opens nothing, whoever asks.
 */
export const singleInstancePages = new Set<string>();

/** How long taps are held off after a route comes or goes, at least: a second tap of a double tap
 *  lands on nothing instead of on a closing dialog or on what a closing page uncovers. */
export const TAP_SHIELD_MS = 350;

/** The easing of the app's own transitions (fast out, slow in). */
export const ROUTE_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const STANDARD_MS = 300;
const KIND_MS = 500;
/** The way back of the app's own transitions (kind 5 included: it comes in at once, fades out). */
const KIND_REVERSE_MS = 300;
const MODAL_MS = 200;

const KIND_FRAMES: Record<number, Keyframe[]> = {
  1: [{ transform: 'translate(-100%, 0)' }, { transform: 'translate(0, 0)' }],
  2: [{ transform: 'translate(100%, 0)' }, { transform: 'translate(0, 0)' }],
  3: [{ transform: 'translate(0, -100%)' }, { transform: 'translate(0, 0)' }],
  4: [{ transform: 'translate(0, 100%)' }, { transform: 'translate(0, 0)' }],
  5: [{ opacity: 0 }, { opacity: 1 }],
  6: [{ transform: 'rotate(0turn) scale(0)' }, { transform: 'rotate(1turn) scale(1)' }],
  7: [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
  8: [{ transform: 'rotate(-1turn) scale(0)' }, { transform: 'rotate(1turn) scale(1)' }],
  9: [{ transform: 'translate(0, -100%)' }, { transform: 'translate(0, 0)' }],
};
const STANDARD_FRAMES: Keyframe[] = [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
export const FADE_FRAMES: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const SHEET_FRAMES: Keyframe[] = [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];

export const Motion = {
  /** Tests switch animations off; so does the reduced-motion preference. */
  disabled: false,
  off(): boolean {
    if (Motion.disabled) return true;
    return typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  },
};

export function transitionMs(route: Pick<RouteEntry, 'kind' | 'transition'>): number {
  if (Motion.off()) return 0;
  if (route.kind !== 'page') return MODAL_MS;
  if (route.transition === 0) return STANDARD_MS;
  if (route.transition === 5) return 0;
  return KIND_MS;
}

/** How long a route takes to leave. */
export function reverseTransitionMs(route: Pick<RouteEntry, 'kind' | 'transition'>): number {
  if (Motion.off()) return 0;
  if (route.kind !== 'page') return MODAL_MS;
  return route.transition === 0 ? STANDARD_MS : KIND_REVERSE_MS;
}

export function framesOf(route: RouteEntry): Keyframe[] {
  if (route.kind === 'dialog') return FADE_FRAMES;
  if (route.kind === 'sheet') return SHEET_FRAMES;
  if (route.transition === 0) return STANDARD_FRAMES;
  return KIND_FRAMES[route.transition];
}

export interface ModalOptions {
  /** A tap on the barrier closes the route without an answer (default true). */
  barrierDismissible?: boolean;
  /** The barrier's colour (default black at 54 %). */
  barrierColor?: string;
}

let nextRouteId = 1;

/** A stack of routes: pages, dialogs and sheets. One per app frame. */
export class AppNavigator {
  routes: RouteEntry[] = [];
  /** Counts every change of the routes: what the navigator view draws from. */
  version = 0;
  /** Counts the route changes; each one holds off taps for a moment (drawn by the navigator view). */
  shieldSeq = 0;
  shieldMs = TAP_SHIELD_MS;
  private listeners = new Set<() => void>();

  constructor(
    readonly name: string,
    home?: StatefulWidget,
    /** Pages by route name (the root frame's table; the app itself opens pages by object). */
    readonly namedRoutes: Record<string, () => StatefulWidget> = {},
  ) {
    if (home) this.routes.push(this.entry('page', { widget: home }));
  }

  pushNamed(name: string): Promise<unknown> {
    const make = this.namedRoutes[name];
    if (!make) throw new Error(`no route named ${name}`);
    return this.push(make());
  }

  private entry(kind: RouteKind, extra: Partial<RouteEntry>): RouteEntry {
    const route: RouteEntry = {
      id: nextRouteId++,
      kind,
      transition: 0,
      barrierDismissible: true,
      phase: 'in',
      settled: true,
      resolve: () => {},
      owner: { closed: false },
      ...extra,
    };
    const routes = this.routes;
    const own: Owner = {
      get closed() {
        return route.phase === 'leaving' || !routes.includes(route);
      },
    };
    // A dialog or sheet acts for the page code that opened it, else for the page beneath it.
    route.owner = kind === 'page' ? own : (currentOwner() ?? this.topPage()?.owner ?? own);
    return route;
  }

  private topPage(): RouteEntry | undefined {
    return [...this.live].reverse().find((r) => r.kind === 'page');
  }

  private shieldFor(ms: number): void {
    this.shieldSeq++;
    this.shieldMs = Math.max(TAP_SHIELD_MS, ms);
  }

  private enter(route: RouteEntry): void {
    const ms = transitionMs(route);
    route.settled = ms === 0;
    this.routes.push(route);
    this.shieldFor(ms);
    this.changed();
    if (ms > 0)
      setTimeout(() => {
        route.settled = true;
        this.changed();
      }, ms);
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  private changed(): void {
    this.version++;
    this.listeners.forEach((fn) => fn());
    syncHistory();
  }

  /** Routes that are not on their way out, bottom first. */
  get live(): RouteEntry[] {
    return this.routes.filter((r) => r.phase !== 'leaving');
  }

  get top(): RouteEntry | undefined {
    const live = this.live;
    return live[live.length - 1];
  }

  canPop(): boolean {
    return this.live.length > 1;
  }

  push(widget: StatefulWidget, transition = 0): Promise<unknown> {
    if (
      singleInstancePages.has(widget.className) &&
      this.live.some((r) => r.widget?.className === widget.className)
    )
      return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this.enter(this.entry('page', { widget, transition, resolve }));
    });
  }

  /** Puts `widget` in place of the top page; the old page leaves once the new one is in. */
  replace(widget: StatefulWidget, kind: number): void {
    if (!(kind >= 1 && kind <= 9)) throw new Error(`no transition of kind ${kind}`);
    const old = this.top;
    if (!old || old.kind !== 'page') throw new Error('no page to replace');
    const route = this.entry('page', { widget, transition: kind });
    this.enter(route);
    const done = () => this.drop(old, undefined);
    const ms = transitionMs(route);
    if (ms === 0) done();
    else setTimeout(done, ms);
  }

  showDialog<T>(
    content: (close: (result?: T) => void) => ReactNode,
    opts: ModalOptions = {},
  ): Promise<T | undefined> {
    return this.modal<T>('dialog', content, opts);
  }

  showSheet<T>(
    content: (close: (result?: T) => void) => ReactNode,
    opts: ModalOptions = {},
  ): Promise<T | undefined> {
    return this.modal<T>('sheet', content, opts);
  }

  private modal<T>(kind: RouteKind, content: (close: (r?: T) => void) => ReactNode, opts: ModalOptions) {
    return new Promise<T | undefined>((resolve) => {
      const route = this.entry(kind, {
        barrierDismissible: opts.barrierDismissible ?? true,
        barrierColor: opts.barrierColor,
        resolve: resolve as (r: unknown) => void,
      });
      route.content = (close) => content(close as (r?: T) => void);
      this.enter(route);
    });
  }

  /** Closes the top route (never the first one) with an optional result. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.live.length <= 1) return false;
    this.close(top, result);
    return true;
  }

  /** Closes a given route, animating its way out. */
  close(route: RouteEntry, result?: unknown): void {
    if (route.phase === 'leaving' || !this.routes.includes(route)) return;
    route.phase = 'leaving';
    route.resolve(result);
    const ms = reverseTransitionMs(route);
    this.shieldFor(ms);
    this.changed();
    if (ms === 0) this.drop(route, result);
    else setTimeout(() => this.drop(route, result), ms);
  }

  private drop(route: RouteEntry, result: unknown): void {
    const i = this.routes.indexOf(route);
    if (i < 0) return;
    route.resolve(result);
    this.routes.splice(i, 1);
    this.changed();
  }

  /** The system back action: closes the top route, dialogs and sheets without an answer. */
  handleBack(): boolean {
    return this.pop(undefined);
  }
}

// ---- the frames: the root frame, and the app frame every page is pushed on

const frames: { nav: AppNavigator; depth: number }[] = [];

export function registerFrame(nav: AppNavigator, depth = 1): () => void {
  const entry = { nav, depth };
  frames.push(entry);
  frames.sort((a, b) => a.depth - b.depth);
  return () => {
    const i = frames.indexOf(entry);
    if (i >= 0) frames.splice(i, 1);
  };
}

/** The innermost frame's navigator: where pages, dialogs and sheets go. */
export function appNavigator(): AppNavigator {
  const frame = frames[frames.length - 1];
  if (!frame) throw new Error('no app frame');
  return frame.nav;
}

/** The system back action over all frames, innermost first. */
export function systemBack(): boolean {
  for (let i = frames.length - 1; i >= 0; i--) if (frames[i].nav.handleBack()) return true;
  return false;
}

// ---- the browser's back button: one guard entry in the history while something can be closed

let guard = false;
let historyBound = false;

function anyPoppable(): boolean {
  return frames.some((f) => f.nav.canPop());
}

function syncHistory(): void {
  if (typeof window === 'undefined' || !historyBound) return;
  if (anyPoppable() && !guard) {
    guard = true;
    window.history.pushState({ qhGuard: true }, '');
  }
}

/**
 * A framed web page that navigated put an entry of its own on top of the browser's history, so the
 * back button would step the frame back. The guard goes on top again: back reaches the app first.
 */
export function renewBackGuard(): void {
  if (typeof window === 'undefined' || !historyBound || !anyPoppable()) return;
  guard = true;
  window.history.pushState({ qhGuard: true }, '');
}

export function bindBrowserBack(): void {
  if (historyBound || typeof window === 'undefined') return;
  historyBound = true;
  window.addEventListener('popstate', () => {
    guard = false;
    try {
      systemBack();
    } catch (e) {
      print(e);
    }
    syncHistory();
  });
  syncHistory();
}
