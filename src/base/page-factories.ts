import type { StatefulWidget } from './widget';

/**
 * Pages that the shared members open (the sign-in page, the titled web page). The app registers
 * them at start-up, which keeps the page base free of imports of the pages built on it.
 */
export const PageFactories: {
  login: (() => StatefulWidget) | null;
  web: ((url: string, title: string) => StatefulWidget) | null;
} = { login: null, web: null };
