// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SandboxState } from '../state.ts';
import type { ApiContext } from '../routes.ts';
import { rewardsOf, routes } from './rewards.ts';
import { profileRecord } from './resume.ts';

let state: SandboxState;
const settings = { appId: 'sbx', signKey: '', signAffix: '', smsKey: '', smsNonce: '', version: '2.99' };
const worker = () => state.workerByPhone('13800000001')!;

async function call(path: string, params: Record<string, string>) {
  // The handler is called directly with a ready-made context, and the worker is looked up anew in
  // the current state.
  const ctx: ApiContext = { method: 'GET', path, params, token: 't', worker: worker(), state, settings };
  return (await routes[path].handler(ctx)) as { Success: boolean; Msg: string; Data: unknown };
}

beforeEach(() => {
  // A fresh state per test brings the seeded balance and withdrawals back.
  state = new SandboxState();
});

describe('rewards sandbox', () => {
  it('pays out an offered amount within the balance to a bound account only', async () => {
    const cash = (price: string) => call('Person0513/CashOut', { price });
    // The seeded profile has an empty AliName and AliAccount, which counts as unbound.
    expect(await cash('50')).toMatchObject({ Success: false, Msg: '请先绑定提现支付宝' });

    // The padded values show that both fields are trimmed before they are stored.
    expect(await call('Person0513/BindAliPay', { nickName: ' 王小花 ', account: ' a@b.cn ' })).toMatchObject({
      Success: true,
    });
    expect(profileRecord(state, worker())).toMatchObject({ AliName: '王小花', AliAccount: 'a@b.cn' });

    expect(await cash('33')).toMatchObject({ Success: false, Msg: '请选择提现金额' });
    // 200 is an offered amount, but its 20000 fen exceed the seeded 12050.
    expect(await cash('200')).toMatchObject({ Success: false, Msg: '可提现余额不足' });
    // Still the six seeded rows: no refusal recorded a withdrawal.
    expect(rewardsOf(state, worker()).withdrawals).toHaveLength(6);

    expect(await cash('50')).toMatchObject({ Success: true });
    const area = rewardsOf(state, worker());
    // 12050 fen less the 5000 just withdrawn.
    expect(area.balanceFen).toBe(7050);
    expect(area.withdrawals[0]).toMatchObject({ fen: 5000, state: '审核中' });
    const [first] = (await call('Person0513/CahsOutRecord', { pageIndex: '1', pageSize: '5' })).Data as {
      Money: string;
    }[];
    // The new withdrawal was put at the front, so it opens page 1, written in yuan.
    expect(first.Money).toBe('50');
  });
});
