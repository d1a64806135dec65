// The app's coming back to the foreground: on a phone, after another app (WeChat) was in front.
// The browser implementation hears the page becoming visible again; the browser stand-ins of the
// phone's services report it themselves when their sheet closes without an answer.

const listeners = new Set<() => void>();
let bound = false;

function bind(): void {
  if (bound || typeof document === 'undefined') return;
  bound = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') notifyAppResumed();
  });
}

/** Calls `fn` each time the app is back in front; answers the function that stops it. */
export function onAppResumed(fn: () => void): () => void {
  bind();
  listeners.add(fn);
  return () => void listeners.delete(fn);
}

export function notifyAppResumed(): void {
  [...listeners].forEach((fn) => fn());
}
