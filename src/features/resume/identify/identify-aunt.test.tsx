/*
 * Drives the real-name page through its DOM against the sandbox server and checks what it shows,
 * toasts and sends. Every case opens the page through `opened`, which waits until the page's own
 * profile reload is answered, so what the sandbox worker holds, or an override that refuses the
 * reload, has to be set before that call. From there a case types and taps, then reads the toasts,
 * the recorded requests and, after an acceptance, the worker's state.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { open, route, settle, toasts, withSandbox } from '../../../test/page-rig';
import { IdentifyAunt } from './identify-aunt';

const sb = withSandbox();
const ID_NO = '11010519491231002X';

const button = () => screen.getByTestId('real-name-submit').querySelector('button')!;
const numberBox = () => screen.getByRole<HTMLInputElement>('textbox', { name: '身份证号码' });

/** The page opened with these arguments; its reload has answered. */
async function opened(checkReal: number, name = '王阿姨', identNo = '', callBack = vi.fn()) {
  open(new IdentifyAunt(identNo, name, checkReal, callBack));
  await waitFor(() => expect(sb.sent('Person/PersonCenter')).toHaveLength(1));
  await settle();
  return callBack;
}

describe('real-name verification', () => {
  it.each([
    // opened with, the reload's state (null: refused), button, banner, what a tap does
    [0, 0, '提交', true, 'sends'],
    [1, 1, '审核中', false, '身份信息正在审核中'],
    [2, 2, '认证成功', false, '身份信息已认证'],
    [3, 3, '重新认证', false, 'sends'],
    [0, 2, '认证成功', false, '身份信息已认证'],
    [7, null, '', false, 'sends'],
  ])(
    'opened in state %i, reloaded as %s: "%s", banner %s, a tap %s',
    async (given, reloaded, text, banner, tap) => {
      // A refused reload leaves the opening state in place, and its empty Msg brings no toast.
      // State 7 has no entry in the button table, so the text stays '' as the field began, yet a
      // tap still submits because just 1 and 2 stop it.
      if (reloaded === null)
        sb.state.overrides.set('Person/PersonCenter', { envelope: { Success: false, Msg: '' }, times: 1 });
      else sb.worker().checkReal = reloaded;
      await opened(given, '王阿姨', ID_NO);
      expect(button().textContent).toBe(text);
      expect(screen.queryByTestId('real-name-banner') !== null).toBe(banner);
      fireEvent.click(button());
      await settle();
      if (tap === 'sends') expect(sb.sent('Contract/ShiMing')).toHaveLength(1);
      else {
        expect(sb.sent('Contract/ShiMing')).toHaveLength(0);
        expect(toasts()).toEqual([tap]);
      }
    },
  );

  it.each([
    ['   ', ID_NO, '姓名不能为空'],
    ['王阿姨', '  ', '身份信息不能为空'],
  ])('with the reload refused, name "%s" and number "%s" stop at %s', async (name, number, toast) => {
    // The refusal matters to the blank name: an accepted reload would put the profile's name over
    // it, and the name check could not be reached.
    sb.state.overrides.set('Person/PersonCenter', {
      envelope: { Success: false, Msg: '请先登录' },
      times: 1,
    });
    await opened(0, name, number);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '姓名' }).disabled).toBe(true);
    expect(screen.getByRole('radio', { name: '男' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(button());
    expect(toasts()).toEqual(['请先登录', toast]);
    expect(sb.sent('Contract/ShiMing')).toHaveLength(0);
  });

  it('a refusal keeps the page and what was typed; an acceptance calls back and closes; one request per tap burst', async () => {
    const log = vi.spyOn(console, 'log');
    sb.worker().checkReal = 0;
    // The name comes with the reload.
    const callBack = await opened(0, '');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '姓名' }).value).toBe('王阿姨');
    fireEvent.input(numberBox(), { target: { value: ' 110105194912310020 ' } });
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    fireEvent.click(button());
    await waitFor(() => expect(toasts()).toEqual(['身份证号码格式不正确']));
    expect(route('IdentifyAunt')).not.toBeNull();
    expect(numberBox().value).toBe(' 110105194912310020 ');
    expect(screen.getByRole('radio', { name: '女' }).getAttribute('aria-checked')).toBe('true');
    expect(callBack).not.toHaveBeenCalled();

    fireEvent.input(numberBox(), { target: { value: ID_NO } });
    fireEvent.click(button());
    fireEvent.click(button());
    await waitFor(() => expect(callBack).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(route('IdentifyAunt')).toBeNull());
    expect(toasts().at(-1)).toBe('提交成功，请等待审核');
    // The first tap sent the trimmed number while the field kept its spaces. The double tap added
    // one request, not two, because the first of the pair was still waiting. Sex 0 stands for 女.
    expect(sb.sent('Contract/ShiMing').map((r) => r.params)).toEqual([
      { name: '王阿姨', sex: '0', identNo: '110105194912310020', token: expect.any(String) },
      { name: '王阿姨', sex: '0', identNo: ID_NO, token: expect.any(String) },
    ]);
    expect(sb.worker().checkReal).toBe(1);
    // Sent and answered, and never printed.
    const printed = log.mock.calls.flat().join('\n');
    // Finding the key proves that the parameters were logged at all; without it the next check
    // would pass on an empty log. The 17 digits looked for begin both numbers sent, so one check
    // covers both requests.
    expect(printed).toContain('identNo');
    expect(printed).not.toContain('11010519491231002');
  });
});
