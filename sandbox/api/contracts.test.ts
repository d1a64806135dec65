// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SandboxState } from '../state.ts';
import { toJsonText } from '../envelope.ts';
import { confirmOrder } from '../payments.ts';
import { storeOf } from '../object-store.ts';
import type { ApiContext } from '../routes.ts';
import { contractsOf, routes } from './contracts.ts';

let state: SandboxState;
const settings = { appId: 'sbx', signKey: '', signAffix: '', smsKey: '', smsNonce: '', version: '2.99' };
/**
 * A function rather than a constant, because beforeEach replaces the state and the worker must
 * come from the current one.
 */
const worker = () => state.workerByPhone('13800000001')!;

/**
 * Sends the reply through the real JSON writer and back, so the assertions see what a client would
 * parse, such as a price written 300.0 read as 300.
 */
async function call(path: string, params: Record<string, string>) {
  const ctx: ApiContext = { method: 'GET', path, params, token: 't', worker: worker(), state, settings };
  return JSON.parse(toJsonText(await routes[path].handler(ctx))) as {
    Success: boolean;
    Msg: string;
    Data: unknown;
  };
}

/**
 * The Data of Contract/Pay is itself JSON text, so it needs a second parse.
 */
const prepayOf = (data: unknown) => (JSON.parse(data as string) as { prepayid: string }).prepayid;

/** A signature as the store would hold it after an upload. */
function stored(name: string): string {
  // The key and the address returned below must name the same object, or AddCheck would refuse the
  // image.
  const key = 'cindral/' + name;
  storeOf(state).objects.set(key, {
    key,
    bytes: Buffer.from('png'),
    mimeType: 'image/png',
    fname: name,
    via: 'form',
    storedAt: Date.now(),
  });
  return 'http://127.0.0.1/__store/' + encodeURIComponent('cindral') + '/' + name;
}

beforeEach(() => {
  state = new SandboxState();
});

describe('contracts sandbox', () => {
  it('takes a hosted contract from to sign to paid, crediting one order once and refusing another', async () => {
    // Seeded contract 3 is the hosted one still waiting for a signature.
    const id = String(worker().id * 100 + 3);
    expect(await call('Contract/AddCheck', { contractId: id, img: stored('a.png') })).toMatchObject({
      Success: false,
      Msg: '请先填写身份信息',
    });
    // The field called name carries the phone number here, and the lower-case x tests that both
    // spellings of the check character pass.
    expect(
      await call('Contract/AddIdentNo', {
        contractId: id,
        identNo: '11010119900101123x',
        name: '13800000001',
      }),
    ).toMatchObject({ Success: true });
    // Nothing was stored under none.png, so a well-formed address alone is not enough.
    expect(
      await call('Contract/AddCheck', { contractId: id, img: 'http://127.0.0.1/__store/cindral/none.png' }),
    ).toMatchObject({ Success: false });
    expect(await call('Contract/AddCheck', { contractId: id, img: stored('a.png') })).toMatchObject({
      Success: true,
    });
    expect((await call('Contract/GetPayInfo', { contractId: id })).Data).toMatchObject({ Price: 300.0 });

    // A new order voids the one left unpaid: only one of them can ever be paid.
    const first = await call('Contract/Pay', { contractId: id, pay: '1' });
    // This second call removes the first order, so the first prepay id is no longer found below.
    const second = await call('Contract/Pay', { contractId: id, pay: '1' });
    expect(confirmOrder(state, prepayOf(first.Data), true).found).toBe(false);
    expect(confirmOrder(state, prepayOf(second.Data), true).credited).toBe(true);
    expect(contractsOf(state, worker()).find((c) => String(c.id) === id)!.stage).toBe('paid');

    expect(await call('Contract/Pay', { contractId: id, pay: '1' })).toMatchObject({
      Success: false,
      Msg: '保证金已缴纳，请勿重复支付',
    });
    expect(await call('Contract/GetPayInfo', { contractId: id })).toMatchObject({ Success: false });
    // The voided order is gone from the map and the refused third call created none, which leaves
    // exactly one paid order.
    expect([...state.orders.values()].filter((o) => o.paid)).toHaveLength(1);
  });

  it("answers another worker's contract, a second refund and a second intervention with a refusal", async () => {
    // Contract 4 exists for this other worker too, so the refusal comes from ownership and not
    // from an unknown id.
    const other = String(state.workerByPhone('13800000002')!.id * 100 + 4);
    expect(await call('Contract/Refund', { ContractId: other })).toMatchObject({ Msg: '合同不存在' });
    // Seeded contract 4 is already paid, the stage from which a refund can be asked.
    const id = String(worker().id * 100 + 4);
    const refund = {
      ContractId: id,
      Name: '王阿姨',
      BankName: '建设银行',
      BankNo: '6217000010001234567',
      Remark: '结束',
    };
    expect(await call('Contract/Refund', refund)).toMatchObject({ Success: true });
    expect(await call('Contract/Refund', refund)).toMatchObject({ Success: false });
    const dispute = { ContractId: id, Remark: '未结清', Images: stored('p.jpg') };
    // The contract is in the refund stage by now, which shows that a pending refund does not block
    // an intervention.
    expect(await call('Contract/Dispute', dispute)).toMatchObject({ Success: true });
    expect(await call('Contract/Dispute', dispute)).toMatchObject({ Msg: '平台已介入，请耐心等待' });
  });
});
