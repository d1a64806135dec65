import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { RouteContext } from './route-context';
import { beginEventOwner, endEventOwner, type Owner } from './owner';
import { StateHost } from './widget';
import {
  FADE_FRAMES,
  ROUTE_CURVE,
  framesOf,
  registerFrame,
  reverseTransitionMs,
  transitionMs,
  type AppNavigator,
  type RouteEntry,
} from './navigator';

export { RouteContext };

// ---- taps act for their route's owner

/** The input events whose handlers may start requests. */
const INPUT_EVENTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'touchstart',
  'touchend',
  'keydown',
  'keyup',
  'input',
  'change',
  'submit',
  'focusin',
  'focusout',
  'scroll',
  'wheel',
] as const;

let clearBound = false;
let clearChannel: MessageChannel | null = null;

/**
 * The owner set when an event enters a route is cleared once the event has passed the whole page
 * (the app's handlers run on the way back up), and at the latest on the next task.
 */
function bindOwnerClear(): void {
  if (clearBound || typeof window === 'undefined') return;
  clearBound = true;
  for (const type of INPUT_EVENTS) window.addEventListener(type, endEventOwner);
  if (typeof MessageChannel !== 'undefined') {
    clearChannel = new MessageChannel();
    clearChannel.port1.onmessage = endEventOwner;
  }
}

function useEventOwner(ref: RefObject<HTMLDivElement | null>, owner: Owner): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    bindOwnerClear();
    const enter = () => {
      beginEventOwner(owner);
      clearChannel?.port2.postMessage(0);
    };
    for (const type of INPUT_EVENTS) el.addEventListener(type, enter, true);
    return () => {
      for (const type of INPUT_EVENTS) el.removeEventListener(type, enter, true);
    };
  }, [ref, owner]);
}

// ---- drawing

function RouteLayer({ route, nav, covered }: { route: RouteEntry; nav: AppNavigator; covered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const moving = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const entered = useRef(false);
  useEventOwner(layer, route.owner);
  useLayoutEffect(() => {
    // The way in runs once, at mount; the way out once the route starts leaving. A route that came
    // in at once (kind 5) still animates its way out.
    const first = !entered.current;
    entered.current = true;
    const out = !first && route.phase === 'leaving';
    if (!first && !out) return;
    const el = moving.current;
    const ms = out ? reverseTransitionMs(route) : transitionMs(route);
    if (!el || ms === 0 || typeof el.animate !== 'function') return;
    const easing = route.kind === 'page' && route.transition !== 0 ? ROUTE_CURVE : 'ease-out';
    if (!out) {
      el.animate(framesOf(route), { duration: ms, easing, fill: 'both' });
      if (route.kind !== 'page') ref.current?.animate(FADE_FRAMES, { duration: ms });
    } else {
      el.animate(framesOf(route), { duration: ms, easing, fill: 'both', direction: 'reverse' });
      if (route.kind !== 'page')
        ref.current?.animate(FADE_FRAMES, { duration: ms, direction: 'reverse', fill: 'both' });
    }
  }, [route, route.phase]);

  const ctx = useRef({ nav, route }).current;
  const close = (result?: unknown) => nav.close(route, result);
  const leaving = route.phase === 'leaving';
  if (route.kind === 'page') {
    return (
      <div
        ref={(el) => {
          moving.current = el;
          layer.current = el;
        }}
        className={`qh-route qh-page${covered ? ' qh-covered' : ''}`}
        data-route={route.widget?.className}
        style={{ pointerEvents: leaving ? 'none' : undefined }}
      >
        <RouteContext.Provider value={ctx}>
          <StateHost widget={route.widget!} />
        </RouteContext.Provider>
      </div>
    );
  }
  const sheet = route.kind === 'sheet';
  return (
    <div
      ref={layer}
      className="qh-route"
      style={{ pointerEvents: leaving ? 'none' : undefined }}
      data-modal={route.kind}
    >
      <div
        ref={ref}
        className="qh-barrier"
        data-testid="modal-barrier"
        style={{ background: route.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
        onClick={() => route.barrierDismissible && close(undefined)}
      />
      <div
        ref={moving}
        className={sheet ? 'qh-modal-bottom' : 'qh-modal-center'}
        style={{ pointerEvents: sheet ? 'auto' : 'none' }}
      >
        <div style={{ pointerEvents: 'auto', width: sheet ? '100%' : undefined }}>
          <RouteContext.Provider value={ctx}>{route.content?.(close)}</RouteContext.Provider>
        </div>
      </div>
    </div>
  );
}

/** Draws a navigator's routes, bottom first; a page that is fully in hides the pages beneath it. */
export function NavigatorView({ nav }: { nav: AppNavigator }) {
  // A route asked for before this view listens (a dialog wanted while the frame is still being
  // mounted) is drawn all the same: the store hook redraws when the routes changed in between.
  useSyncExternalStore(nav.subscribe, () => nav.version);
  const routes = nav.routes;
  // A page that is fully in hides the pages beneath it (they keep their state and scroll).
  let opaqueFrom = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page' && r.phase === 'in' && r.settled) opaqueFrom = i;
  });
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {routes.map((r, i) => (
        <RouteLayer key={r.id} route={r} nav={nav} covered={i < opaqueFrom} />
      ))}
      {nav.shieldSeq > 0 && (
        // Each route change makes a new one; its own animation hides it again (no timer, so it also
        // ends under a test's stopped clock).
        <div
          key={nav.shieldSeq}
          className="qh-tap-shield"
          data-testid="tap-shield"
          aria-hidden="true"
          style={{ ['--qh-shield-ms' as string]: `${nav.shieldMs}ms` }}
        />
      )}
    </div>
  );
}

/** An app frame: a navigator with its home, registered while the frame is shown. */
export function AppFrame({ nav }: { nav: AppNavigator }) {
  // Frames nest (the root frame holds the app frame): the depth tells which one is innermost,
  // whatever order React runs their effects in.
  const depth = useContext(FrameDepth) + 1;
  useLayoutEffect(() => registerFrame(nav, depth), [nav, depth]);
  return (
    <FrameDepth.Provider value={depth}>
      <NavigatorView nav={nav} />
    </FrameDepth.Provider>
  );
}

const FrameDepth = createContext(0);
