/*
 * Answers the switch check: no version is refused; otherwise the `switch` flag is sent if boolean,
 * else true.
 */
import { ok, refuse } from '../envelope.ts';
import { apiTable, openApi, type AnyRoute } from '../routes.ts';
import { Api } from '../../src/net/api.ts';

export const utilsRoutes: Record<string, AnyRoute> = apiTable(
  openApi(Api.checkSwitch, ({ params, state }) => {
    if (!params.version) return refuse('缺少版本号');
    const on = state.flags['switch'];
    return ok(typeof on === 'boolean' ? on : true);
  }),
);
