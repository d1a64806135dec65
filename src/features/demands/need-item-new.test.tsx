/*
 * Checks the demand card in two steps: first the texts worked out from a record, then the mounted
 * card with its taps. Each case starts from one complete record and overrides only the fields it
 * is about. The tap tests read the stack of live pages to see what was opened, and the report test
 * also reads the request sent.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { Api, BaseApi } from '../../net/api';
import { toJsonValue, wObj } from '../../net/json';
import type { DemandListRow } from '../../net/endpoints/demands';
import { BaseWidgetState } from '../../base';
import { NeedItemNew, needCardTexts } from './need-item-new';
import { flush, mountFrame, toasts, withRequests } from '../../test/page-rig';

const base = {
  Id: 101,
  Avatar: '/image/a.png',
  Name: '陈女士',
  Project: '住家保姆',
  Area: '浦东新区',
  ServiceTime: '长期',
  Salary: '5000',
  Unit: '月',
  CreateTime: '2024-05-01 09:30:00',
};
/**
 * The result is always an object here, as it is spread from `base`, so the non-null assertion on
 * wObj holds.
 */
const record = (over: Record<string, unknown> = {}) =>
  wObj<DemandListRow>(toJsonValue({ ...base, ...over }))!;

describe('card texts', () => {
  // The text ' null' with a leading space counts as empty, while a plain 'null' is printed as it
  // stands. An empty Unit drops the whole 元/ part and leaves 5000, but an empty Salary with the
  // unit 月 still gives 元/月.
  it.each([
    [{ Name: null }, 'name', '未命名'],
    [{ Name: '' }, 'name', ''],
    [{ ServiceTime: ' null' }, 'serviceTime', ''],
    [{ ServiceTime: '' }, 'serviceTime', ''],
    [{ ServiceTime: 'null' }, 'serviceTime', 'null'],
    [{}, 'salary', '5000元/月'],
    [{ Salary: ' null' }, 'salary', '元/月'],
    [{ Salary: null }, 'salary', '元/月'],
    [{ Unit: ' null' }, 'salary', '5000'],
    [{ Unit: '' }, 'salary', '5000'],
    [{ Salary: ' null', Unit: ' null' }, 'salary', ''],
    [{ Salary: 'null', Unit: 'null' }, 'salary', 'null元/null'],
    [{}, 'date', '2024-05-01'],
    [{ CreateTime: '2024-05' }, 'date', '2024-05'],
    [{ CreateTime: null }, 'date', ''],
  ] as const)('%j gives %s %j', (over, key, text) => {
    expect(needCardTexts(record(over))[key]).toBe(text);
  });
});

describe('the card', () => {
  const req = withRequests({ fakeSignIn: true });
  // The page whose road the card's reports take (the hall, in the app).
  const hall = new (class extends BaseWidgetState {
    buildWidget() {
      return null;
    }
  })();
  const cardOf = (over?: Record<string, unknown>) => new NeedItemNew(record(over), hall);

  it('draws the lines in order with their labels', async () => {
    await mountFrame({}, cardOf({ Salary: ' null', Avatar: null }));
    const card = screen.getByTestId('need-card');
    // Matching the joined text as one string fixes the order of the lines as well as their labels.
    expect(card.textContent).toBe(
      '陈女士需求类别:住家保姆服务区域:浦东新区服务时间:长期工资预算:元/月2024-05-01查看详情',
    );
    expect(card.querySelector('img[src="/image/a.png"]')).toBeNull();
  });

  // The tap is the same in both cases; only the stored token decides whether the detail or the
  // login page comes on top.
  it.each([
    ['signed in', { token: 'tk' }, ['NeedItemNew', 'NeedDetailNew']],
    ['signed out', {}, ['NeedItemNew', 'LoginWechat_New']],
  ])('%s, 查看详情 opens %j', async (_, prefs, routes) => {
    const nav = await mountFrame(prefs, cardOf());
    act(() => screen.getByText('查看详情').click());
    await flush();
    expect(nav.live.map((r) => r.widget?.className)).toEqual(routes);
    if (routes[1] === 'NeedDetailNew') expect((nav.top!.widget as unknown as { id: number }).id).toBe(101);
    else expect(toasts()).toContain('请先登录!');
  });

  it('the report icon reports this demand and never opens the detail', async () => {
    // Set beforehand so that the report sheet has a reason to choose.
    BaseApi.reasons = ['虚假信息'];
    const nav = await mountFrame({ token: 'tk' }, cardOf());
    act(() => screen.getByRole('button', { name: '举报' }).click());
    await flush();
    // A sheet directly over the card's page shows that the tap did not also count as one on the
    // card, which would have added a second page.
    expect(nav.live.map((r) => r.kind)).toEqual(['page', 'sheet']);
    act(() => screen.getByRole('radio', { name: '虚假信息' }).click());
    act(() => screen.getByRole('button', { name: '确认举报' }).click());
    await flush();
    expect(req.last(Api.needTip).params).toEqual({ id: 101, content: '虚假信息' });
    // Confirming has closed the sheet and left the card's page alone.
    expect(nav.live.map((r) => r.kind)).toEqual(['page']);
  });
});
