import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { AppFrame, AppNavigator, Motion } from '../../base';
import { HttpManager } from '../../net/http-manager';
import { SpKeys, SpUtil } from '../../store/preferences';
import { memoryBackend } from '../../test/memory-backend';
import { LogOutEvent, LoginEvent, eventBus_Login, eventBus_logout } from '../../events/events';
import { startSandbox, type RunningSandbox } from '../../../sandbox/standalone';
import { Msg_New, type Msg_NewState } from './msg-new';

let sb: RunningSandbox;

beforeAll(async () => {
  sb = await startSandbox();
  HttpManager.instance.initDio(sb.origin + '/api/');
  Motion.disabled = true;
});
afterAll(() => sb.close());
beforeEach(() => sb.sandbox.state.reset());

const tokenOf = (phone: string) => sb.sandbox.state.issueToken(sb.sandbox.state.workerByPhone(phone)!);
const names = () => screen.queryAllByTestId('msg-name').map((el) => el.textContent?.trim());
const listRequests = () => sb.sandbox.state.requests.filter((r) => r.path === 'Shop/LeaveMessageList');

async function mountTab(token: string) {
  SpUtil._resetForTest(memoryBackend(token ? { [SpKeys.token]: token } : {}));
  await SpUtil.open();
  const tab = new Msg_New();
  render(<AppFrame nav={new AppNavigator('test', tab)} />);
  return tab.state as Msg_NewState;
}

describe('customer-message tab', () => {
  it('signed out it sends nothing and shows the empty view', async () => {
    const out = await mountTab('');
    await act(() => out.getHomeData());
    expect(listRequests()).toEqual([]);
    screen.getByText('没有相关数据');
  });

  it('a sign-out empties the tab and the next worker sees only her own messages', async () => {
    const s = await mountTab(tokenOf('13800000001'));
    await act(() => s.getHomeData());
    expect(names()).toEqual(['陈女士', '刘先生', '周女士', '吴先生', '郑女士']);
    await act(() => s.list.onLoad());
    expect(names()).toHaveLength(6);

    // A reply still on its way when the worker signs out must not fill the emptied tab.
    sb.sandbox.state.overrides.set('Shop/LeaveMessageList', { delayMs: 150, times: 1 });
    const late = s.list.onRefresh();
    await SpUtil.putString(SpKeys.token, '');
    eventBus_logout.fire(new LogOutEvent());
    await waitFor(() => expect(names()).toEqual([]));
    await act(() => late);
    expect(names()).toEqual([]);
    screen.getByText('没有相关数据');

    await SpUtil.putString(SpKeys.token, tokenOf('13800000002'));
    eventBus_Login.fire(new LoginEvent());
    await waitFor(() => expect(names()).toEqual(['孙女士', '钱先生']));
    expect(listRequests().at(-1)?.params).toMatchObject({ pageIndex: '1', pageSize: '5' });
  });
});
