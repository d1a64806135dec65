import type { AnyRoute } from '../server.ts';
import { utilsRoutes } from './utils.ts';

/** Every API route of the sandbox, by path below /api/. Each area adds its own module here. */
export const apiRoutes: Record<string, AnyRoute> = {
  ...utilsRoutes,
};
