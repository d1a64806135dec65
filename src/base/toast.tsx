import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { testHooks } from '../platform/test-hooks';
import { ScreenUtil, fontPx } from './screen';

// Toasts queue up like the platform's: each shows for its own second, in the order asked for.

const DURATION_MS = 1000;
const queue: string[] = [];
let current: string | null = null;
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | null = null;

function advance() {
  current = queue.shift() ?? null;
  listeners.forEach((l) => l());
  timer = current === null ? null : setTimeout(advance, DURATION_MS);
}

/** The app-wide toast: short, at the bottom, black at 54 % opacity, white text of 16. */
export function showToast(text: string): void {
  testHooks().toasts.push(text);
  queue.push(text);
  if (timer === null && current === null) advance();
}

/** For tests: forget what is queued. */
export function clearToasts(): void {
  queue.length = 0;
  if (timer) clearTimeout(timer);
  timer = null;
  current = null;
  listeners.forEach((l) => l());
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Where the toast stands above the screen's bottom edge. */
const TOAST_BOTTOM = 64;
/** Where it stands when it must give way: below the status bar and a title bar. */
const TOAST_TOP = () => ScreenUtil.metrics.top + 64;

const CONTROLS = 'button, a[href], input, textarea, [role="button"], [role="checkbox"], [role="link"]';

const shown = (el: Element) => el.checkVisibility?.({ checkVisibilityCSS: true }) ?? false;

/** Whether a shown element matching `selector` lies across the rows from `top` to `bottom`. */
function anyAcross(selector: string, top: number, bottom: number): boolean {
  for (const el of document.querySelectorAll(selector)) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.bottom > top && r.top < bottom && shown(el)) return true;
  }
  return false;
}

/**
 * How far above the bottom a toast `box` stands so as to leave the shown elements marked
 * `data-toast-clear` uncovered (what the page asks the worker to tap next): where it is if it covers
 * none of them, else just above them, or, where it would cover other controls there, near the top of the
 * screen below the title bar (`top`).
 */
export function toastClearance(
  box: DOMRect,
  bottom: number,
  top: number,
  viewport: number = window.innerHeight,
): number {
  let highest = Infinity;
  for (const el of document.querySelectorAll('[data-toast-clear]')) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.bottom > viewport - bottom - box.height && r.top < viewport - bottom && shown(el))
      highest = Math.min(highest, r.top);
  }
  if (highest === Infinity) return bottom;
  const above = viewport - highest + 8;
  if (!anyAcross(CONTROLS, viewport - above - box.height, viewport - above)) return above;
  return viewport - top - box.height;
}

export function ToastLayer() {
  // A toast asked for before the layer listens (at start) still shows.
  const text = useSyncExternalStore(subscribe, () => current);
  const box = useRef<HTMLDivElement>(null);
  const [bottom, setBottom] = useState(TOAST_BOTTOM);
  // Measured before the first frame, so the toast shows in its place at once, and at every frame while it
  // shows: what it must leave free can move (a page sliding in, a change of the text setting).
  useLayoutEffect(() => {
    if (text === null) return;
    let frame = 0;
    const place = () => {
      if (box.current) {
        const next = toastClearance(box.current.getBoundingClientRect(), TOAST_BOTTOM, TOAST_TOP());
        setBottom((b) => (b === next ? b : next));
      }
      frame = requestAnimationFrame(place);
    };
    place();
    return () => cancelAnimationFrame(frame);
  }, [text]);
  if (text === null) return null;
  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 9000,
      }}
    >
      <div
        ref={box}
        role="status"
        data-testid="toast"
        style={{
          maxWidth: '80%',
          background: 'rgba(0, 0, 0, 0.54)',
          color: '#fff',
          fontSize: fontPx(16),
          lineHeight: 1.4,
          padding: '8px 16px',
          borderRadius: 20,
          textAlign: 'center',
          wordBreak: 'break-all',
        }}
      >
        {text}
      </div>
    </div>
  );
}
