import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { WechatEvent, eventBus_Wechat, eventBus_refresh_my_contract } from '../../events/events';
import { confirmOrder } from '../../../sandbox/payments';
import { contractsOf } from '../../../sandbox/api/contracts';
import { num } from '../../../sandbox/envelope';
import { settle, toasts, withPhone, withSandbox } from '../../test/page-rig';
import { Procedure_Contract, STORAGE_PROMPT, UNREADABLE_DEPOSIT } from './procedure-contract';
import { WECHAT_RETURN_GRACE_MS } from '../wallet/wechat-checkout';
import { notifyAppResumed } from '../../platform/app-lifecycle';
import { UPLOAD_STALL_MS } from '../../platform/object-store';
import { UPLOAD_FAILED } from '../resume/upload/media-upload';

// The pad needs a real canvas (the browser scenario draws on it); here it is a stand-in whose drawing
// the test sets.
const pad = vi.hoisted(() => ({ empty: true, ratios: [] as number[] }));
vi.mock('./signature-pad', () => ({
  SignaturePadKey: class {
    clear() {
      pad.empty = true;
    }
    isEmpty() {
      return pad.empty;
    }
    toPng(ratio: number) {
      pad.ratios.push(ratio);
      return Promise.resolve(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    }
  },
  SignatureBoard: () => <div data-testid="signature-pad" />,
}));

const handed: string[] = [];
vi.mock('../../platform/wechat', async (original) => ({
  ...(await original<typeof import('../../platform/wechat')>()),
  payWechatOrder: (data: unknown) => {
    if (typeof data !== 'string' || !data.startsWith('{')) return false;
    handed.push(data);
    return true;
  },
}));

const rig = withSandbox();
const phone = withPhone(rig);
afterEach(() => vi.useRealTimers());

const PLAIN = 100101; // 王阿姨's contract without a deposit, to sign
const HOSTED = 100103; // her hosted one, to sign, deposit 300.0

// The done step's bar has no title, and so no heading.
const title = () => screen.queryByRole('heading')?.textContent ?? '';
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.input(screen.getByRole('textbox', { name: label }), { target: { value: text } });
const contract = (id: number) => contractsOf(rig.state, rig.worker()).find((c) => c.id === id)!;

let refreshes = 0;
eventBus_refresh_my_contract.on(() => refreshes++);

async function open(id: number, hosted: boolean, callBack = () => {}) {
  handed.length = 0;
  pad.empty = true;
  pad.ratios.length = 0;
  refreshes = 0;
  await rig.open(new Procedure_Contract(callBack, id, hosted));
}

async function toSignature() {
  type('电话', '13800000001');
  type('身份证号码', '110101199001011234');
  tap('下一步');
  await waitFor(() => expect(title()).toBe('签字'));
}

async function signed() {
  await toSignature();
  pad.empty = false;
  tap('确认签约');
  await settle(120);
}

async function outcome(result: 1 | 0) {
  const last = handed[handed.length - 1];
  if (last) confirmOrder(rig.state, (JSON.parse(last) as { prepayid: string }).prepayid, result === 1);
  await act(async () => {
    eventBus_Wechat.fire(new WechatEvent(result));
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('identity step', () => {
  it('checks the fields in order, sends one request for a double tap, and keeps the texts after a refusal', async () => {
    await open(PLAIN, false);
    expect(title()).toBe('身份信息');
    tap('下一步');
    type('电话', '   ');
    tap('下一步');
    type('电话', ' 13800000001 ');
    tap('下一步');
    expect(toasts()).toEqual(['电话号码不能为空', '电话号码不能为空', '身份信息不能为空']);

    type('身份证号码', '1101');
    tap('下一步');
    tap('下一步');
    await waitFor(() => expect(toasts()).toContain('请输入正确的身份证号码'));
    const sent = rig.sent('Contract/AddIdentNo');
    expect(sent).toHaveLength(1);
    expect(Object.entries(sent[0].params).filter(([k]) => k !== 'token')).toEqual([
      ['contractId', String(PLAIN)],
      ['identNo', '1101'],
      ['name', '13800000001'],
    ]);
    expect(toasts()).toContain('请输入正确的身份证号码');
    expect(title()).toBe('身份信息');
    expect(refreshes).toBe(0);

    const printed = vi.spyOn(console, 'log');
    type('身份证号码', '11010119900101123X ');
    tap('下一步');
    await waitFor(() => expect(title()).toBe('签字'));
    // The ID number was logged and sent, and never printed.
    expect(printed.mock.calls.flat().join('\n')).toContain('"identNo":"***"');
    expect(printed.mock.calls.flat().join('\n')).not.toContain('11010119900101123X');
    printed.mockRestore();
    expect(toasts()).toContain('身份信息验证通过');
    await waitFor(() => expect(refreshes).toBe(1));

    // Back to step 1: the texts are still there.
    tap('返回');
    expect(title()).toBe('身份信息');
    expect((screen.getByRole('textbox', { name: '身份证号码' }) as HTMLInputElement).value).toBe(
      '11010119900101123X ',
    );
    tap('返回');
    await settle(0);
    expect(rig.pages()).toEqual(['Home']);
  });
});

describe('signature step', () => {
  it('refuses a blank pad; a granted permission uploads the picture at ratio 3 and signs a plain contract', async () => {
    const done = vi.fn();
    await open(PLAIN, false, done);
    await toSignature();
    tap('确认签约');
    await settle();
    expect(toasts()).toContain('请先签字');
    expect(rig.sent('Utils/QiNiu_Token')).toHaveLength(0);

    pad.empty = false;
    tap('确认签约');
    tap('确认签约');
    await screen.findByRole('button', { name: '完成' });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pad.ratios).toEqual([3]);
    const [token] = rig.sent('Utils/QiNiu_Token');
    expect(rig.sent('Utils/QiNiu_Token')).toHaveLength(1);
    expect(token.params['fileName']).toMatch(/^cindral\/[0-9a-f]{16}_save_sign_\d+\.png$/);
    const [check] = rig.sent('Contract/AddCheck');
    expect(check.params['contractId']).toBe(String(PLAIN));
    expect(decodeURIComponent(check.params['img'])).toContain(token.params['fileName']);
    expect(toasts()).toContain('签约成功！');
    expect(title()).toBe('');
    expect(contract(PLAIN).stage).toBe('signed');

    // Back from the done view shows the pad; "完成" closes and calls back once, however often tapped.
    tap('返回');
    expect(title()).toBe('签字');
    expect(screen.getByTestId('signature-pad')).toBeTruthy();
    pad.empty = false;
    tap('确认签约');
    await waitFor(() => expect(title()).toBe(''));
    const finish = screen.getByRole('button', { name: '完成' });
    fireEvent.click(finish);
    fireEvent.click(finish);
    await settle(0);
    expect(rig.pages()).toEqual(['Home']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // status (of the permission the SDK level calls for), dialog answer, system answers → requests, uploaded
  it.each([
    ['storage refused, dialog cancelled', 0, { storage: 'denied' }, false, [], [], false],
    ['storage refused, then granted', 0, { storage: 'denied' }, true, ['granted'], ['storage'], true],
    [
      'refused, asked once more, granted',
      0,
      { storage: 'denied' },
      true,
      ['denied', 'granted'],
      ['storage', 'storage'],
      true,
    ],
    [
      'refused twice: no third request',
      0,
      { storage: 'denied' },
      true,
      ['denied', 'denied', 'granted'],
      ['storage', 'storage'],
      false,
    ],
    ['refused for good', 0, { storage: 'denied' }, true, ['permanentlyDenied'], ['storage'], false],
    ['SDK 33, photos granted: no dialog', 33, { storage: 'denied' }, null, [], [], true],
    ['SDK 33, photos refused, then granted', 33, { photos: 'denied' }, true, ['granted'], ['photos'], true],
  ] as const)('%s', async (_name, sdk, status, confirm, answers, requests, uploaded) => {
    await open(PLAIN, false);
    await toSignature();
    Object.assign(phone, { sdk, status, answers: [...answers] });
    pad.empty = false;
    tap('确认签约');
    if (confirm !== null) {
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText(STORAGE_PROMPT)).toBeTruthy();
      fireEvent.click(within(dialog).getByRole('button', { name: confirm ? '确定' : '取消' }));
    }
    if (uploaded) await waitFor(() => expect(title()).toBe(''));
    else await settle(120);
    expect(phone.requests).toEqual(requests);
    expect(rig.sent('Contract/AddCheck')).toHaveLength(uploaded ? 1 : 0);
    expect(title()).toBe(uploaded ? '' : '签字');
    if (!uploaded) {
      // Nothing is stuck: the next tap asks again.
      Object.assign(phone, { status: {}, answers: [] });
      tap('确认签约');
      await waitFor(() => expect(title()).toBe(''));
    }
  });

  it('a signature upload the store never answers is given up: the spinner goes, nothing is signed, the next tap signs', async () => {
    await open(PLAIN, false);
    await toSignature();
    phone.holdPuts = true;
    vi.useFakeTimers({ shouldAdvanceTime: true });
    pad.empty = false;
    tap('确认签约');
    await waitFor(() => expect(rig.sent('Utils/QiNiu_Token')).toHaveLength(1));
    await settle(50);
    expect(screen.getByTestId('contract-spinner')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS));
    await waitFor(() => expect(toasts()).toContain(UPLOAD_FAILED));
    expect(screen.queryByTestId('contract-spinner')).toBeNull();
    expect(title()).toBe('签字');
    phone.release();
    await settle();
    expect(rig.sent('Contract/AddCheck')).toHaveLength(0);

    phone.holdPuts = false;
    tap('确认签约');
    await waitFor(() => expect(title()).toBe(''));
    expect(rig.sent('Contract/AddCheck')).toHaveLength(1);
  });

  it('stays on the pad when the signature or the pay information is refused, and can sign again', async () => {
    await open(HOSTED, true);
    await toSignature();
    rig.state.overrides.set('Contract/AddCheck', {
      envelope: { Success: false, Msg: '签名不清晰' },
      times: 1,
    });
    pad.empty = false;
    tap('确认签约');
    await waitFor(() => expect(toasts()).toContain('签名不清晰'));
    expect(title()).toBe('签字');

    rig.state.overrides.set('Contract/GetPayInfo', {
      envelope: { Success: false, Msg: '稍后再试' },
      times: 1,
    });
    tap('确认签约');
    await waitFor(() => expect(toasts()).toContain('稍后再试'));
    expect(title()).toBe('签字');
    // The overlay stays up while the pay information follows the signature's reply.
    rig.state.overrides.set('Contract/GetPayInfo', { delayMs: 300, times: 1 });
    tap('确认签约');
    await waitFor(() => expect(rig.sent('Contract/GetPayInfo')).toHaveLength(2));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await waitFor(() => expect(title()).toBe('缴纳保证金'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(rig.sent('Contract/AddCheck')).toHaveLength(3);
  });
});

describe('deposit step', () => {
  it('pays once per tap burst, stays on 0, and closes the payment for good on 1', async () => {
    const done = vi.fn();
    await open(HOSTED, true, done);
    await signed();
    await waitFor(() => expect(title()).toBe('缴纳保证金'));
    expect(rig.sent('Contract/GetPayInfo').map((r) => r.params['contractId'])).toEqual([String(HOSTED)]);
    const card = screen.getByTestId('deposit-card').textContent;
    expect(card).toBe('合同保证金￥300.0');
    expect(screen.getByTestId('deposit-info').textContent).toBe(
      '合同编号：HT2025010003合同发起日期：2025-06-12合同类型：月嫂',
    );
    const pay = () => screen.getByRole('button', { name: /立即支付/ });
    expect(pay().textContent).toBe('    立即支付￥300.0');

    fireEvent.click(pay());
    fireEvent.click(pay());
    await waitFor(() => expect(handed).toHaveLength(1));
    fireEvent.click(pay());
    await settle();
    expect(rig.sent('Contract/Pay').map((r) => [r.params['contractId'], r.params['pay']])).toEqual([
      [String(HOSTED), '1'],
    ]);
    expect(handed).toHaveLength(1);

    await outcome(0);
    expect(title()).toBe('缴纳保证金');
    fireEvent.click(pay());
    await waitFor(() => expect(handed).toHaveLength(2));

    refreshes = 0;
    await outcome(1);
    await screen.findByRole('button', { name: '完成' });
    expect(title()).toBe('');
    expect(toasts().filter((t) => t === '支付成功')).toHaveLength(1);
    await waitFor(() => expect(refreshes).toBe(1));
    expect(contract(HOSTED).stage).toBe('paid');

    // A later outcome changes nothing; the back arrow leaves instead of offering the payment again.
    await outcome(1);
    expect(toasts().filter((t) => t === '支付成功')).toHaveLength(1);
    tap('返回');
    await settle(0);
    expect(rig.pages()).toEqual(['Home']);
    expect(done).not.toHaveBeenCalled();
    await outcome(1);
    expect(toasts().filter((t) => t === '支付成功')).toHaveLength(1);
  });

  const HUGE = '9'.repeat(400);
  it.each([
    ['the number 300.00', num('300.00'), '300.0', true],
    ['the number 300', num('300'), '300', true],
    ['the text "300.00"', '300.00', '300.00', true],
    ['the text " 300 "', ' 300 ', '300', true],
    ['the text "1,000.00"', '1,000.00', '1,000.00', true],
    ['a text that is not an amount', '<b>面议</b>', '<b>面议</b>', false],
    ['misplaced separators', '10,00', '10,00', false],
    ['null', null, '', false],
    ['zero', num('0'), '0', false],
    ['a number of 400 digits', num(HUGE), HUGE, false],
  ])('a Price of %s shows "￥%s"; offered for payment: %s', async (_name, price, shown, payable) => {
    await open(HOSTED, true);
    rig.state.overrides.set('Contract/GetPayInfo', {
      envelope: {
        Data: { Title: '保证金', Project: '月嫂', ProjectTime: '2025-06-12', ContractNo: 'N1', Price: price },
      },
    });
    await signed();
    await waitFor(() => expect(title()).toBe('缴纳保证金'));
    expect(screen.getByTestId('deposit-price').textContent).toBe('￥' + shown);
    if (payable) {
      fireEvent.click(screen.getByRole('button', { name: /立即支付/ }));
      await waitFor(() => expect(handed).toHaveLength(1));
    } else {
      // Said, not a dead button.
      expect(screen.getByRole('alert').textContent).toBe(UNREADABLE_DEPOSIT);
      expect(screen.queryByRole('button', { name: /立即支付/ })).toBeNull();
    }
    expect(rig.sent('Contract/Pay')).toHaveLength(payable ? 1 : 0);
  });

  it('shows a refused order; back from WeChat without an answer, the contract`s state decides', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open(HOSTED, true);
    await signed();
    await waitFor(() => expect(title()).toBe('缴纳保证金'));
    rig.state.overrides.set('Contract/Pay', { envelope: { Success: false, Msg: '订单创建失败' }, times: 1 });
    const pay = () => fireEvent.click(screen.getByRole('button', { name: /立即支付/ }));
    const clock = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    pay();
    await waitFor(() => expect(toasts()).toContain('订单创建失败'));
    pay();
    await waitFor(() => expect(handed).toHaveLength(1));

    // Not paid: taps send nothing until the grace is over and the list has told the contract's state.
    act(() => notifyAppResumed());
    await clock(WECHAT_RETURN_GRACE_MS - 100);
    pay();
    await settle();
    expect(rig.sent('Contract/Pay')).toHaveLength(2);
    await clock(100);
    await waitFor(() => expect(rig.sent('Contract/MyContract')).toHaveLength(1));
    expect(rig.sent('Contract/MyContract')[0].params).toMatchObject({
      pageIndex: '1',
      pageSize: '5',
      type: '2',
    });
    // The reload's overlay goes once it has answered.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    await settle(0);
    expect(title()).toBe('缴纳保证金');
    pay();
    await waitFor(() => expect(handed).toHaveLength(2));
    expect(rig.sent('Contract/Pay')).toHaveLength(3);

    // Paid, the answer lost: the contract, found on the second page, shows the deposit held.
    const all = contractsOf(rig.state, rig.worker());
    all.push(...all.splice(all.indexOf(contract(HOSTED)), 1));
    refreshes = 0;
    confirmOrder(rig.state, (JSON.parse(handed[1]) as { prepayid: string }).prepayid, true);
    act(() => notifyAppResumed());
    await clock(WECHAT_RETURN_GRACE_MS);
    await screen.findByRole('button', { name: '完成' });
    expect(rig.sent('Contract/MyContract').map((r) => r.params['pageIndex'])).toEqual(['1', '1', '2']);
    expect(toasts().filter((t) => t === '支付成功')).toHaveLength(1);
    await waitFor(() => expect(refreshes).toBe(1));
    // WeChat's answer, come at last, is not taken a second time.
    await outcome(1);
    expect(toasts().filter((t) => t === '支付成功')).toHaveLength(1);
  });

  it('a page that has closed does nothing on a paid outcome', async () => {
    await open(HOSTED, true);
    await signed();
    await waitFor(() => expect(title()).toBe('缴纳保证金'));
    fireEvent.click(screen.getByRole('button', { name: /立即支付/ }));
    await waitFor(() => expect(handed).toHaveLength(1));
    await act(async () => {
      rig.nav.handleBack();
    });
    refreshes = 0;
    await outcome(1);
    await settle();
    expect(refreshes).toBe(0);
    expect(toasts()).not.toContain('支付成功');
  });
});
