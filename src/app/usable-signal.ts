import { useLayoutEffect } from 'react';

// The page says itself when it can be used, so a benchmark need not put script into it to find out:
// once per page load, after the tab bar was committed and the next frame has run, it marks "usable"
// (a performance mark, a timeline stamp and a console line), and "splash-gone" the same way once the
// launch splash has left the document. The console lines carry no figures: the marks hold the times.

let signalled = false;

function signal(name: string): void {
  performance.mark(name);
  /* eslint-disable no-console */
  console.timeStamp?.(name);
  console.debug(name);
  /* eslint-enable no-console */
}

function signalSplashGone(): void {
  const splash = document.getElementById('splash');
  const parent = splash?.parentNode;
  if (!splash || !parent) return signal('splash-gone');
  const watch = new MutationObserver(() => {
    if (splash.isConnected) return;
    watch.disconnect();
    signal('splash-gone');
  });
  watch.observe(parent, { childList: true });
}

/** Marks the page usable once, after the frame that follows the first commit of the calling view. */
export function useUsableSignal(): void {
  // At the commit itself, so that the frame waited for is the one that shows it (a passive effect may
  // only run once that frame is out).
  useLayoutEffect(() => {
    if (signalled) return;
    signalled = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        signal('usable');
        signalSplashGone();
      }, 0),
    );
  }, []);
}
