// Work that waits until the launch splash has been released: the shell draws the tabs not yet shown
// then, one at a time while the main thread is idle, so that the first tap on a tab finds its view
// drawn and the start itself does not pay for it. And work that waits only for the first screen to be
// out: the code loaded while the splash is still up.

let released = false;
const waiting = new Set<() => void>();

/** Called once, when the app releases the splash. */
export function splashReleased(): void {
  if (released) return;
  released = true;
  const all = [...waiting];
  waiting.clear();
  for (const fn of all) fn();
}

/** Runs `fn` once the splash has been released (at once if it has). Returns a cancel. */
export function afterSplash(fn: () => void): () => void {
  if (released) {
    fn();
    return () => {};
  }
  waiting.add(fn);
  return () => waiting.delete(fn);
}

/** Runs `fn` when the main thread is next idle (a short timer where the browser cannot say). */
export function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 50);
  return () => clearTimeout(id);
}

/**
 * Runs `fn` once the frame after now has been drawn: a task posted from that frame's callback, or, where
 * no frame comes (a page opened in the background), after a short wait.
 */
export function afterFirstFrame(fn: () => void): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    setTimeout(fn, 0);
  };
  const fallback = setTimeout(go, 100);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(go);
}

/** However slow a picture of the first screen, what waits for it starts by then (ms after asking). */
const FIRST_SCREEN_LONGEST_MS = 1000;

/**
 * Runs `fn` once the first screen is out: its pictures are in (the window's load event) and two frames
 * have been drawn since (the one that paints them can still be on its way to the screen when the
 * next one starts), or at the latest a second after the call. What starts then, such as loading code
 * the start chunk leaves out, does not hold up the first screen's pictures or paint, and still has the
 * rest of the splash's two seconds to be ready.
 */
export function afterFirstScreen(fn: () => void): void {
  const out = () => afterFirstFrame(() => afterFirstFrame(fn));
  if (typeof document === 'undefined' || document.readyState === 'complete') return out();
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    removeEventListener('load', go);
    out();
  };
  const latest = setTimeout(go, FIRST_SCREEN_LONGEST_MS);
  addEventListener('load', go);
}
