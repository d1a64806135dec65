/*
 * Checks the signing step rules and the contract card rules against tables of literal inputs and
 * expected results. The step suite calls the functions with plain numbers and flags. The card
 * suite sends its rows through `readContract` first, so a wrong reading of a server value shows up
 * in the buttons too. Nothing is shared between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { backFrom, stepAfter, titleAt, viewAt, type StepEvent } from './contract-steps';
import { cardButtons, previewAddress, readContract } from './contract-record';
import { parseJson, toJsonValue, type JsonValue, type Wire } from '../../net/json';
import type { ContractRow } from '../../net/endpoints/contracts';

/** A list row as a server might write it, whatever its keys and types. */
const asRow = (v: JsonValue) => v as unknown as Wire<ContractRow>;

describe('signing steps', () => {
  // step, hosted, paid → view, title, back arrow
  it.each([
    [1, false, false, 'identity', '身份信息', 'close'],
    [2, false, false, 'signature', '签字', 1],
    [3, false, false, 'done', '', 2],
    [1, true, false, 'identity', '身份信息', 'close'],
    [2, true, false, 'signature', '签字', 1],
    [3, true, false, 'deposit', '缴纳保证金', 2],
    [4, true, false, 'done', '', 3],
    // Paid: the done view is final, the deposit step is not offered again.
    [4, true, true, 'done', '', 'close'],
  ] as const)('step %i, hosted %s, paid %s: %s "%s", back → %s', (step, hosted, paid, view, title, back) => {
    // One row checks three functions at once, so view, title and back target cannot drift apart.
    // Step 3 shows why `hosted` matters: it is 'done' with an empty title when false, 'deposit'
    // with "缴纳保证金" when true.
    expect(viewAt(step, hosted)).toBe(view);
    expect(titleAt(step, hosted)).toBe(title);
    // Only the last row has `paid` true: step 4 reaches `doneStep(true)`, which is 4, and gives
    // 'close', where the unpaid row above it gives 4 − 1 = 3.
    expect(backFrom(step, hosted, paid)).toBe(back);
  });

  // A null means the event moves nothing for that kind of contract. A hosted contract stays put on
  // 'signed', because its deposit step opens on 'payInfo'.
  it.each([
    ['identityAccepted', false, 2],
    ['identityAccepted', true, 2],
    ['signed', false, 3],
    ['signed', true, null],
    ['payInfo', true, 3],
    ['payInfo', false, null],
    ['paid', true, 4],
    ['paid', false, null],
  ] as [StepEvent, boolean, number | null][])('%s (hosted %s) leads to step %s', (event, hosted, to) => {
    expect(stepAfter(event, hosted)).toBe(to);
  });
});

describe('contract card', () => {
  // The defaults describe a contract waiting to be signed, with an absolute address. Overrides are
  // spread last, so each case names only the fields it changes.
  const row = (o: Record<string, unknown>) =>
    readContract(
      asRow(
        toJsonValue({
          ContractId: 7,
          ContractState: 1,
          AyiState: '待签约',
          H5Url: 'https://h5.example/c?id=7',
          ...o,
        }),
      ),
    )!;

  // record, pill → 去签约, 退保证金/平台介入, 预览
  it.each([
    ['to sign, not hosted', {}, false, [true, false, true]],
    [
      'signed and in dispute, not hosted',
      { AyiState: '已签约', ContractState: 6 },
      false,
      [false, false, true],
    ],
    ['to sign with state 3, hosted', { ContractState: 3 }, true, [true, true, true]],
    ['signed, hosted', { AyiState: '已签约' }, true, [false, true, true]],
    ['state 6, hosted', { AyiState: '退款中', ContractState: 6 }, true, [false, true, true]],
    ['other state, hosted', { AyiState: '待审核', ContractState: 2 }, true, [false, false, true]],
    ['no integer id', { ContractId: '7', AyiState: '已签约' }, true, [false, false, true]],
    ['a javascript: preview', { H5Url: 'javascript:alert(1)' }, false, [true, false, false]],
    ['a relative preview', { H5Url: '/H5/Contract?id=7' }, false, [true, false, true]],
    ['no preview address', { H5Url: '  ' }, false, [true, false, false]],
  ] as const)('%s', (_name, o, hosted, [sign, hostedActions, preview]) => {
    // State 3 counts as a held deposit even while `AyiState` is "待签约", so that hosted case expects
    // all three buttons together.
    expect(cardButtons(row(o), hosted)).toEqual({ sign, hostedActions, preview });
  });

  it.each([
    ['https://h5.example/c?id=7', 'https://h5.example/c?id=7'],
    ['/H5/Contract?id=7', 'https://h5.host.example/H5/Contract?id=7'],
    [' H5/Contract?id=7 ', 'https://h5.host.example/H5/Contract?id=7'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['', null],
  ])('the preview of %j opens %s', (h5Url, address) => {
    // The host is passed in, so the expected addresses do not depend on the configuration.
    expect(previewAddress(h5Url, 'https://h5.host.example')).toBe(address);
  });

  it('reads texts of another type as empty and skips rows that are not objects', () => {
    const r = row({ Jia: null, Ayi: 3, ContractStateStr: '<b>x</b>' });
    expect([r.jia, r.ayi, r.contractStateStr]).toEqual(['', '', '<b>x</b>']);
    expect(row({ ContractState: '3' }).contractState).toBeUndefined();
    // Parsed from JSON text because a literal 3.0 in code is simply the number 3, and the written
    // decimal form would be lost before the reader saw it.
    expect(
      readContract(asRow(parseJson('{"ContractId":7,"ContractState":3.0}')))!.contractState,
    ).toBeUndefined();
    expect(readContract(asRow(toJsonValue('x')))).toBeUndefined();
  });
});
