// Hooks through which end-to-end tests drive and read the browser stand-ins of the phone's services.
// They live on `window.__qh`; each stand-in registers its own part. Documented in the README.

export interface TestHooks {
  /** Every toast text, in the order shown. */
  toasts: string[];
  /** Every address handed to the URL launcher (dialler included). */
  launched: string[];
  [name: string]: unknown;
}

declare global {
  interface Window {
    __qh?: TestHooks;
  }
}

export function testHooks(): TestHooks {
  const w = (typeof window !== 'undefined' ? window : globalThis) as unknown as { __qh?: TestHooks };
  if (!w.__qh) w.__qh = { toasts: [], launched: [] };
  return w.__qh;
}
