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

afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
