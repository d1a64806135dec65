/*
 * Answers a switch query from the state's `switch` flag, refusing a missing version and falling
 * back to true for a non-boolean flag.
 */
import { ok, refuse } from '../envelope.ts';
import { openRoute, type AnyRoute } from '../routes.ts';

export const utilsRoutes: Record<string, AnyRoute> = {
  'Utils/CheckSwitch': openRoute(({ params, state }) => {
    if (!params['version']) return refuse('缺少版本号');
    const on = state.flags['switch'];
    return ok(typeof on === 'boolean' ? on : true);
  }),
};
