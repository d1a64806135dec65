import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import '../app/renderer';

// jsdom has no pointer events, so neither their handler properties, by which the renderer tells an
// event's name: "onPointerDown" would listen for "PointerDown". Browsers have them all.
for (const name of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel']) {
  if (typeof HTMLElement !== 'undefined' && !('on' + name in HTMLElement.prototype))
    Object.defineProperty(HTMLElement.prototype, 'on' + name, {
      value: null,
      writable: true,
      configurable: true,
    });
}

// The app prints its diagnostics in unit tests as in any test build (so its masking runs), but the
// lines are not shown: there are thousands, and they would bury the summary. A test that reads the
// console spies on `console.log` (`vi.spyOn(console, 'log')`) and sees every line.
// Nor are the complaints that come of jsdom having no layout (antd-mobile cannot measure a CSS length)
// and no navigation (a link that is followed).
const ANTD_NO_LAYOUT = '[antd-mobile: Global] Something went wrong when calculating CSS length';
const JSDOM_NO_NAVIGATION = 'Not implemented: navigation';
type Quieted = typeof console.log & { quieted?: true };

if (!(console.log as Quieted).quieted) {
  const error = console.error;
  console.log = Object.assign(() => {}, { quieted: true as const });
  console.error = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(ANTD_NO_LAYOUT)) return;
    error.apply(console, args);
  };
}

// jsdom reports its own errors to the process's console, past the one above.
interface JsdomErrors {
  removeAllListeners(event: 'jsdomError'): void;
  on(event: 'jsdomError', listener: (e: Error & { detail?: unknown }) => void): void;
}
const jsdomErrors = (globalThis as { jsdom?: { virtualConsole?: JsdomErrors } }).jsdom?.virtualConsole;
if (jsdomErrors) {
  jsdomErrors.removeAllListeners('jsdomError');
  jsdomErrors.on('jsdomError', (e) => {
    if (!e.message.startsWith(JSDOM_NO_NAVIGATION)) console.error(e.stack, e.detail);
  });
}

afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
