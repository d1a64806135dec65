/*
 * Runs the customer-message tab against the sandbox backend and checks what is listed and
 * requested as workers sign in and out. `mountTab` prepares the store and draws the tab; the tests
 * then call its load methods directly instead of waiting for its two-second start timer.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { SpKeys, SpUtil } from '../../store/preferences';
import { LogOutEvent, LoginEvent, eventBus_Login, eventBus_logout } from '../../events/events';
import { freshStore, renderFrame, withSandbox } from '../../test/page-rig';
import { Msg_New, type Msg_NewState } from './msg-new';
import { tabCode } from '../tab-code';

const sb = withSandbox();
// The view's code loads under the splash in the app; here before the tests.
beforeAll(() => tabCode.load());

const tokenOf = (phone: string) => sb.state.issueToken(sb.worker(phone));
/**
 * The card puts four spaces before the name for layout; `trim` removes them so the names compare
 * as plain text.
 */
const names = () => screen.queryAllByTestId('msg-name').map((el) => el.textContent?.trim());
const listRequests = () => sb.state.requests.filter((r) => r.path === 'Shop/LeaveMessageList');

async function mountTab(token: string) {
  await freshStore(token ? { [SpKeys.token]: token } : {});
  const tab = new Msg_New();
  renderFrame(tab);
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
    // The first page held five messages, so six after `onLoad` means the second page was added to
    // the list and did not replace it.
    expect(names()).toHaveLength(6);

    // A reply still on its way when the worker signs out must not fill the emptied tab.
    sb.state.overrides.set('Shop/LeaveMessageList', { delayMs: 150, times: 1 });
    // Deliberately not awaited: the refresh must still be waiting for its delayed reply when the
    // sign-out happens.
    const late = s.list.onRefresh();
    await SpUtil.putString(SpKeys.token, '');
    eventBus_logout.fire(new LogOutEvent());
    await waitFor(() => expect(names()).toEqual([]));
    // The first check could pass merely because the reply was not in yet. Waiting for the old
    // refresh to end makes the second check count.
    await act(() => late);
    expect(names()).toEqual([]);
    screen.getByText('没有相关数据');

    // The token is stored before the event fires because the listener refreshes at once and the
    // list asks for the token at that moment.
    await SpUtil.putString(SpKeys.token, tokenOf('13800000002'));
    eventBus_Login.fire(new LoginEvent());
    await waitFor(() => expect(names()).toEqual(['孙女士', '钱先生']));
    // The new list starts again at page 1 although the previous worker had loaded further.
    expect(listRequests().at(-1)?.params).toMatchObject({ pageIndex: '1', pageSize: '5' });
  });
});
