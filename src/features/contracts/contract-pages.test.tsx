/*
 * Drives the contract list, the refund form and the intervention form through their visible
 * controls, against a sandbox server and a simulated phone. The tests check three sides: what the
 * screen and toasts show, which requests were recorded and in what order, and what the sandbox's
 * contract holds afterwards. One rig and one phone serve every test, and the small helpers below
 * read the current screen each time they are called. Request lists are compared whole in places,
 * so an extra reload fails a test even when the screen looks right.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { RefreshMyContract, eventBus_refresh_my_contract } from '../../events/events';
import { contractsOf } from '../../../sandbox/api/contracts';
import { settle, toasts, withPhone, withSandbox } from '../../test/page-rig';
import { MyContract } from './my-contract';
import { WithDrawMoney } from './withdraw-money';
import { PingTaiIn } from './ping-tai-in';
import { config } from '../../config';

const rig = withSandbox();
const phone = withPhone(rig);

const PAID = 100104; // 王阿姨's hosted contract, deposit paid
/**
 * `getByRole` throws unless exactly one button has the name, so this suits the forms; buttons
 * repeated on cards are looked up within their card.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Replaces the whole content of the field in one input event instead of typing key by key.
 */
const type = (label: string, text: string) =>
  fireEvent.input(screen.getByRole('textbox', { name: label }), { target: { value: text } });
const valueOf = (label: string) => (screen.getByRole('textbox', { name: label }) as HTMLInputElement).value;
/**
 * Looks the contract up afresh on each call, so it shows changes made by a request. The dispute
 * test also writes to the result to set up a refusal.
 */
const contract = (id: number) => contractsOf(rig.state, rig.worker()).find((c) => c.id === id)!;

describe('contract list', () => {
  // `queryAll` gives an empty list when there are no cards, where `getAll` would throw; the check
  // for zero cards depends on that.
  const cards = () => screen.queryAllByTestId('contract-card');
  // The page and type of each list request, in the order sent and as strings.
  const list = () => rig.sent('Contract/MyContract').map((r) => [r.params['pageIndex'], r.params['type']]);
  const loadMore = () => fireEvent.wheel(screen.getByTestId('contract-list'), { deltaY: 100 });
  const showing = (n: number) => waitFor(() => expect(cards()).toHaveLength(n));

  it('lists a pill a page at a time; a reload after load-more shows the first page once', async () => {
    await rig.open(new MyContract());
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first] = rig.sent('Contract/MyContract');
    // The order of the keys counts too, as the arrays are compared element by element.
    expect(Object.keys(first.params)).toEqual(['pageIndex', 'pageSize', 'token', 'type']);
    expect([first.params['pageIndex'], first.params['pageSize'], first.params['type']]).toEqual([
      '1',
      '5',
      '1',
    ]);

    fireEvent.click(screen.getByRole('tab', { name: '托管合同' }));
    // Checked without waiting: the old pill's cards must be gone at the tap itself, not when the
    // reply arrives.
    expect(cards()).toHaveLength(0);
    await showing(5);
    // With five to a page, the hosted pill's six contracts show as five and then six.
    loadMore();
    await showing(6);

    // A refresh after load-more starts over: five cards again, not six kept or eleven appended.
    await act(async () => eventBus_refresh_my_contract.fire(new RefreshMyContract()));
    await showing(5);
    loadMore();
    await showing(6);
    // Page 3 is past the end: it brings the toast and leaves the six cards in place.
    loadMore();
    await waitFor(() => expect(toasts()).toEqual(['没有更多数据了']));
    await settle();
    expect(cards()).toHaveLength(6);
    // A tap on a card (not on a button) reloads from the first page as well.
    fireEvent.click(within(cards()[5]).getByText(/发起时间/));
    await showing(5);
    // In order: opening, the pill change, load-more, the refresh, load-more, the empty third page,
    // and the card tap, which goes back to page 1.
    expect(list()).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['2', '2'],
      ['1', '2'],
      ['2', '2'],
      ['3', '2'],
      ['1', '2'],
    ]);
  });

  it('opens signing with the pill, the refund and intervention pages with the id, the preview in the web view', async () => {
    await rig.open(new MyContract());
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '去签约' }));
    await waitFor(() => expect(rig.pages()).toEqual(['Home', 'MyContract', 'Procedure_Contract']));
    // The page on top is read for the values it was built with; the cast is needed to reach its
    // own fields.
    const signing = rig.nav.top!.widget as unknown as { contractId: number; isHosted: boolean };
    expect([signing.contractId, signing.isHosted]).toEqual([100101, false]);
    await act(async () => void rig.nav.pop());

    fireEvent.click(within(cards()[1]).getByRole('button', { name: '预览' }));
    await waitFor(() => expect(rig.pages()).toContain('MyWebViewShare'));
    const frame = await screen.findByTestId('web-view');
    expect(frame.getAttribute('src')).toBe(`${rig.origin}/H5/Contract?id=100102`);
    await act(async () => void rig.nav.pop());

    // A relative address is a page of the H5 host, shown and shared as such.
    rig.state.overrides.set('Contract/MyContract', {
      envelope: { Data: [{ ContractId: 100102, AyiState: '已签约', H5Url: 'H5/Contract?id=100102' }] },
      times: 1,
    });
    // The tap reloads the list and uses up the single override, so one card is left. The refresh
    // further down gets the sandbox's own two again.
    fireEvent.click(within(cards()[1]).getByText(/发起时间/));
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(cards()[0]).getByRole('button', { name: '预览' }));
    await waitFor(() => expect(rig.pages()).toContain('MyWebViewShare'));
    const share = rig.nav.top!.widget as unknown as { url: string; shareUrl: string };
    expect([share.url, share.shareUrl]).toEqual(Array(2).fill(`${config.h5Origin}/H5/Contract?id=100102`));
    await act(async () => void rig.nav.pop());
    await act(async () => eventBus_refresh_my_contract.fire(new RefreshMyContract()));
    await waitFor(() => expect(cards()).toHaveLength(2));

    fireEvent.click(screen.getByRole('tab', { name: '托管合同' }));
    await waitFor(() => expect(cards()).toHaveLength(5));
    fireEvent.click(within(cards()[1]).getByRole('button', { name: '退保证金' }));
    await waitFor(() => expect(rig.pages()).toContain('WithDrawMoney'));
    expect((rig.nav.top!.widget as unknown as { contractId: number }).contractId).toBe(PAID);
  });
});

describe('refund request', () => {
  const fill = (name: string, bankName: string, bankNo: string, remark: string) => {
    type('申请退款人姓名', name);
    type('退款账户银行名称', bankName);
    type('退款银行卡号', bankNo);
    type('退款原因', remark);
  };

  // The fields are checked from the top and the first failure alone is reported, so four empty
  // fields give just the name's toast. Spaces count as empty, as in the bank name and the reason.
  it.each([
    ['all empty', ['', '', '', ''], '请输入申请退款人姓名'],
    ['no bank name', ['王阿姨', ' ', '6217', '结束'], '请输入退款账户银行名称'],
    ['no card number', ['王阿姨', '建行', '', '结束'], '请输入退款银行卡号'],
    ['a reason of spaces', ['王阿姨', '建行', '6217', '   '], '请填写退款原因'],
  ] as const)('%s: "%s" and nothing sent', async (_name, [a, b, c, d], toast) => {
    await rig.open(new WithDrawMoney(PAID));
    fill(a, b, c, d);
    tap('提交');
    // Gives a request the chance to go out before the test claims that none did.
    await settle(0);
    expect(toasts()).toEqual([toast]);
    expect(rig.sent('Contract/Refund')).toHaveLength(0);
  });

  it('posts the trimmed fields once for a double tap; a refusal keeps the page as typed, an acceptance closes it', async () => {
    await rig.open(new WithDrawMoney(PAID));
    expect(screen.getByPlaceholderText('输入申请退款人姓名')).toBeTruthy();
    // Outer spaces are trimmed from what is sent, but the one inside the card number stays: "6217
    // 0000" goes out as typed.
    fill(' 王阿姨 ', '建设银行', '6217 0000', ' 服务已结束 ');
    // No await between the taps, so the second lands while the first request is still open.
    tap('提交');
    tap('提交');
    await waitFor(() => expect(toasts()).toEqual(['请输入正确的银行卡号']));
    const [sent] = rig.sent('Contract/Refund');
    expect(rig.sent('Contract/Refund')).toHaveLength(1);
    expect(sent.method).toBe('POST');
    expect(Object.entries(sent.params).filter(([k]) => k !== 'token')).toEqual([
      ['ContractId', String(PAID)],
      ['Name', '王阿姨'],
      ['BankName', '建设银行'],
      ['BankNo', '6217 0000'],
      ['Remark', '服务已结束'],
    ]);
    expect(rig.pages()).toEqual(['Home', 'WithDrawMoney']);
    expect(valueOf('退款银行卡号')).toBe('6217 0000');
    // Still with its spaces: trimming applies to the sent copy, not to the field.
    expect(valueOf('退款原因')).toBe(' 服务已结束 ');

    // Watches the console from here on, so that the accepted submission can be shown not to print
    // the card number.
    const printed = vi.spyOn(console, 'log');
    type('退款银行卡号', '6217000010001234567');
    tap('提交');
    await waitFor(() => expect(rig.pages()).toEqual(['Home']));
    expect(printed.mock.calls.flat().join('\n')).not.toContain('6217000010001234567');
    printed.mockRestore();
    expect(toasts()).toContain('申请成功！');
    expect(contract(PAID).refund).toMatchObject({ bankNo: '6217000010001234567', remark: '服务已结束' });
  });
});

describe('intervention request', () => {
  const photo = (name: string) => new File([new Uint8Array(200)], name, { type: 'image/jpeg' });

  /** Picks `name` from the gallery for a slot; waits for its upload to start (held) or to end. */
  async function addPhoto(slot: number, name: string) {
    // Set before the taps, as the phone hands over these files once the gallery is chosen.
    phone.picks = [photo(name)];
    fireEvent.click(screen.getAllByTestId('photo-slot')[slot]);
    fireEvent.click(await screen.findByRole('button', { name: '相册' }));
    // A held upload never puts its picture in the slot, so waiting for the image would time out;
    // the token request naming the file shows that it has started.
    if (phone.holdPuts)
      await waitFor(() =>
        expect(rig.sent('Utils/QiNiu_Token').some((r) => r.params['fileName'].endsWith(name))).toBe(true),
      );
    else
      await waitFor(() =>
        expect(screen.getAllByTestId('photo-slot')[slot].querySelector('img')!.getAttribute('src')).toContain(
          name,
        ),
      );
  }

  it('needs a reason; sends the filled slots in order, joined by ","', async () => {
    const done = vi.fn();
    await rig.open(new PingTaiIn(done, PAID));
    tap('提交');
    // Spaces alone are refused like an empty reason, hence the same toast twice.
    type('申请介入原因', '  ');
    tap('提交');
    expect(toasts()).toEqual(['请输入申请介入原因', '请输入申请介入原因']);
    // The last slot is filled before the first, so "a.jpg" ahead of "c.jpg" in the request proves
    // slot order, not upload order.
    await addPhoto(2, 'c.jpg');
    await addPhoto(0, 'a.jpg');
    const shown = screen.getAllByTestId('photo-slot').map((s) => s.querySelector('img')!.getAttribute('src'));
    // The middle slot still shows the add picture, and the request must skip it without leaving an
    // empty entry between the commas.
    expect(shown[1]).toBe('/image/img_add.png');
    type('申请介入原因', ' 雇主拖欠工资 ');
    tap('提交');
    tap('提交');
    await waitFor(() => expect(rig.pages()).toEqual(['Home']));
    const sent = rig.sent('Contract/Dispute');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].params['Remark']).toBe('雇主拖欠工资');
    expect(sent[0].params['Images']).toBe([shown[0], shown[2]].join(','));
    expect(sent[0].params['Images']).toMatch(/a\.jpg,.*c\.jpg$/);
    expect(done).toHaveBeenCalledTimes(1);
    expect(toasts()).toContain('平台已受理，请耐心等待');
  });

  it('a gallery pick fills the tapped slot, then the free ones after and before it; "最多传3张" when none is left', async () => {
    await rig.open(new PingTaiIn(vi.fn(), PAID));
    const srcs = () =>
      screen.getAllByTestId('photo-slot').map((s) => s.querySelector('img')!.getAttribute('src') ?? '');
    // Starting from slot 1, p1 goes there, p2 to slot 2 after it, and p3 round to slot 0. All
    // three fit, so no toast is expected.
    phone.picks = ['p1.jpg', 'p2.jpg', 'p3.jpg'].map(photo);
    fireEvent.click(screen.getAllByTestId('photo-slot')[1]);
    fireEvent.click(await screen.findByRole('button', { name: '相册' }));
    await waitFor(() => expect(srcs()[0]).toContain('p3'));
    await settle();
    expect(srcs()[1]).toContain('p1');
    expect(srcs()[2]).toContain('p2');
    expect(toasts()).toEqual([]);

    // Every slot filled: the first photo replaces the tapped one, the second has no room and is not uploaded.
    phone.picks = ['p4.jpg', 'p5.jpg'].map(photo);
    fireEvent.click(screen.getAllByTestId('photo-slot')[2]);
    fireEvent.click(await screen.findByRole('button', { name: '相册' }));
    await waitFor(() => expect(srcs()[2]).toContain('p4'));
    await settle();
    // A photo without a slot must be dropped before its upload token is asked for.
    expect(rig.sent('Utils/QiNiu_Token').some((r) => r.params['fileName'].endsWith('p5.jpg'))).toBe(false);
    expect(toasts()).toEqual(['最多传3张']);
  });

  it('a refusal keeps the reason and photos and runs no callback; a photo on its way holds the request', async () => {
    const done = vi.fn();
    await rig.open(new PingTaiIn(done, PAID));
    // Puts the sandbox's contract in dispute already, which makes it refuse the request.
    contract(PAID).stage = 'dispute';
    type('申请介入原因', '再次申请');
    await addPhoto(1, 'b.jpg');
    tap('提交');
    await waitFor(() => expect(toasts()).toEqual(['平台已介入，请耐心等待']));
    expect(rig.sent('Contract/Dispute').map((r) => r.params['Images'])).toEqual([
      expect.stringMatching(/b\.jpg$/),
    ]);
    expect(done).not.toHaveBeenCalled();
    expect(rig.pages()).toEqual(['Home', 'PingTaiIn']);
    expect(valueOf('申请介入原因')).toBe('再次申请');

    phone.holdPuts = true;
    await addPhoto(0, 'late.jpg');
    tap('提交');
    expect(toasts()).toContain('图片上传中，请稍候');
    // Still the refused request alone: the tap during the upload sent nothing.
    expect(rig.sent('Contract/Dispute')).toHaveLength(1);
    await act(async () => phone.release());
    await waitFor(() => expect(valueOf('申请介入原因')).toBe('再次申请'));
    await waitFor(() =>
      expect(screen.getAllByTestId('photo-slot')[0].querySelector('img')!.getAttribute('src')).toContain(
        'late',
      ),
    );
    // Lets the released upload finish completely; a tap before that could meet the "still
    // uploading" toast again.
    await settle();
    tap('提交');
    await waitFor(() => expect(rig.sent('Contract/Dispute')).toHaveLength(2));
    // "late.jpg" was added second but sits in slot 0, so it comes before "b.jpg" from slot 1,
    // which the refusal left in place.
    expect(rig.sent('Contract/Dispute')[1].params['Images']).toMatch(/late\.jpg,.*b\.jpg$/);
  });
});
