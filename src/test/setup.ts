import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// The app prints its diagnostics in unit tests as in any test build (so its masking runs), but the
// lines are not shown: there are thousands, and they would bury the summary. A test that reads the
// console spies on `console.log` (`vi.spyOn(console, 'log')`) and sees every line.
// antd-mobile's complaint that it cannot measure a CSS length is jsdom having no layout.
const JSDOM_LAYOUT = '[antd-mobile: Global] Something went wrong when calculating CSS length';
type Quieted = typeof console.log & { quieted?: true };

if (!(console.log as Quieted).quieted) {
  const error = console.error;
  console.log = Object.assign(() => {}, { quieted: true as const });
  console.error = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(JSDOM_LAYOUT)) return;
    error.apply(console, args);
  };
}

afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
