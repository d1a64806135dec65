/*
 * Runs the tab shell in a live navigator and app frame, on an in-memory preference store and fake
 * timers, and checks what is on screen and which pages are stacked. A test calls mount, then
 * clicks tabs or fires bus events, and flushes so that promises and redraws settle before it
 * looks. nav, tabEvents and sub are shared through the module: mount replaces nav, while the hooks
 * empty the list and renew the subscription. The splash state is not reset by these hooks, so the
 * test that releases the splash has to run after the one that counts drawn tabs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import {
  AppFrame,
  AppNavigator,
  Motion,
  PageFactories,
  StatefulWidget,
  WidgetState,
  type BaseWidget,
} from '../base';
import { MainPageWidget, type _MainPageState } from './main-page-widget';
import { splashReleased } from './after-splash';
import { SpKeys, SpUtil } from '../store/preferences';
import { memoryBackend } from '../test/memory-backend';
import {
  JPushEvent,
  LogOutEvent,
  LoginEvent,
  RefreshMsgCount,
  ToPageEvent,
  eventBus_JPush,
  eventBus_Login,
  eventBus_logout,
  eventBus_refresh_msg_cout,
  eventBus_tabRefresh,
  eventBus_toPage,
} from '../events/events';

/**
 * Bears the sign-in page's class name, because routeNames identifies pages by it and the tests
 * count that name. More than one may be stacked here.
 */
class FakeLogin extends StatefulWidget {
  static override readonly className = 'LoginWechat_New';
  createState() {
    return new (class extends WidgetState<FakeLogin> {
      build() {
        return <div>sign-in</div>;
      }
      buildWidget() {
        return null;
      }
    })();
  }
}

let nav: AppNavigator;
const tabEvents: number[] = [];
let sub: { unsubscribe(): void };

/**
 * Advancing by 0 ms runs what is already due and lets waiting promises continue, without moving
 * the clock towards the shell's 3 s timers; act applies the redraws.
 */
async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The store is reset and opened before the shell is built, since the sign-in check runs while its
 * state starts. With unreadable set, reading rejects, yet open still resolves and leaves
 * SpUtil.failed true.
 */
async function mount(prefs: Record<string, string> = {}, unreadable = false) {
  const backend = memoryBackend(prefs);
  if (unreadable) backend.readAll = () => Promise.reject(new Error('storage denied'));
  SpUtil._resetForTest(backend);
  await SpUtil.open();
  nav = new AppNavigator('test', new MainPageWidget());
  render(<AppFrame nav={nav} />);
  await flush();
}

/**
 * Bottom to top, so the last entry is the page on show. A route without a widget is listed by its
 * kind.
 */
const routeNames = () => nav.live.map((r) => r.widget?.className ?? r.kind);

beforeEach(() => {
  vi.useFakeTimers();
  Motion.disabled = true;
  PageFactories.login = () => new FakeLogin();
  tabEvents.length = 0;
  // Subscribed before mount, or the event that the shell fires while starting would be missed.
  sub = eventBus_tabRefresh.on((e) => tabEvents.push(e.index));
});
afterEach(() => {
  sub.unsubscribe();
  vi.useRealTimers();
});

describe('tab shell', () => {
  it('opens on 我的 and, signed out, lets only 我的 switch while every tap asks for sign-in', async () => {
    await mount();
    expect(tabEvents).toEqual([3]);
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('我的').getAttribute('aria-selected')).toBe('true');
    // Tab 1 is refused before its refresh event, so this tap adds a sign-in page but nothing to
    // tabEvents.
    act(() => tab('客户消息').click());
    await flush();
    expect(tab('我的').getAttribute('aria-selected')).toBe('true');
    expect(routeNames()).toEqual(['MainPageWidget', 'LoginWechat_New']);
    act(() => tab('我的').click());
    await flush();
    // The first 3 comes from the start, the second from this tap, which is let through and still
    // asks for sign-in.
    expect(tabEvents).toEqual([3, 3]);
    expect(routeNames()).toEqual(['MainPageWidget', 'LoginWechat_New', 'LoginWechat_New']);
    expect(window.__qh?.toasts.filter((t) => t === '请先登录!').length).toBeGreaterThanOrEqual(2);
  });

  it('shows the consent overlay 3 s after start unless the terms were accepted', async () => {
    await mount();
    await act(async () => {
      // 2900 ms and then 200 ms more stand on either side of the 3000 ms timer.
      await vi.advanceTimersByTimeAsync(2900);
    });
    expect(screen.queryByTestId('consent-overlay')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByTestId('consent-overlay')).toBeTruthy();
    act(() => screen.getByText('同意并继续').click());
    // Readable at once, although agree does not wait for the writes to finish.
    expect(SpUtil.getBool(SpKeys.ifAgree)).toBe(true);
    expect(SpUtil.getBool(SpKeys.ifAgreePush)).toBe(true);
    expect(screen.queryByTestId('consent-overlay')).toBeNull();
  });

  it('shows no consent overlay when the preferences could not be read: that is no first start', async () => {
    await mount({}, true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3100);
    });
    expect(SpUtil.failed).toBe(true);
    expect(screen.queryByTestId('consent-overlay')).toBeNull();
  });

  it('reacts to sign-in, log-out (once in 3 s), the message tab event, pushes and the unread count', async () => {
    await mount({ token: 'tk', ifAgree: 'true' });
    nav.push(new FakeLogin());
    eventBus_Login.fire(new LoginEvent());
    await flush();
    // Sign-in announces tab 2 and closes the page on top; the shell itself stays on tab 3.
    expect(tabEvents).toEqual([3, 2]);
    expect(routeNames()).toEqual(['MainPageWidget']);

    eventBus_toPage.fire(new ToPageEvent());
    await flush();
    expect(screen.getByRole('tab', { name: '客户消息' }).getAttribute('aria-selected')).toBe('true');

    eventBus_logout.fire(new LogOutEvent());
    await flush();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // 1 s after the first log-out the guard still holds, so no second sign-in page appears. The
    // third one comes 4 s after the first, when the guard has lapsed.
    eventBus_logout.fire(new LogOutEvent());
    await flush();
    expect(routeNames()).toEqual(['MainPageWidget', 'LoginWechat_New']);
    expect(screen.getByRole('tab', { name: '客户需求' }).getAttribute('aria-selected')).toBe('true');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    eventBus_logout.fire(new LogOutEvent());
    await flush();
    expect(routeNames().filter((n) => n === 'LoginWechat_New').length).toBe(2);

    // The second argument is the type: 1 opens the demand's detail, the other value the message's.
    eventBus_JPush.fire(new JPushEvent(15, 1));
    eventBus_JPush.fire(new JPushEvent(7, 2));
    await flush();
    expect(routeNames().slice(-2)).toEqual(['NeedDetailNew', 'MsgDetail']);

    expect(screen.queryByTestId('tab-badge')).toBeNull();
    eventBus_refresh_msg_cout.fire(new RefreshMsgCount(12));
    await flush();
    expect(screen.getByTestId('tab-badge').textContent).toBe('12');
    expect(screen.getByTestId('tab-dot')).toBeTruthy();
  });

  it("starts every tab's state with the shell but draws a tab's view only once it is shown, then keeps it", async () => {
    await mount({ token: 'tk', ifAgree: 'true' });
    const shell = nav.live[0].widget as MainPageWidget;
    const pages = (shell.state as _MainPageState).pages as BaseWidget[];
    // A state exists for the hidden tabs too, although their containers are still empty.
    expect(pages.map((p) => p.state !== null)).toEqual([true, true, true, true]);
    const drawn = () =>
      [0, 1, 2, 3].map((i) => document.querySelector(`[data-tab="${i}"]`)!.childElementCount > 0);
    expect(drawn()).toEqual([false, false, false, true]);

    act(() => screen.getByRole('tab', { name: '客户需求' }).click());
    await flush();
    expect(drawn()).toEqual([true, false, false, true]);
    // The hall's view comes with its code, which loads apart from the start.
    const hall = await vi.waitFor(() => {
      const view = document.querySelector('[data-page="NeedHallNew"]');
      expect(view).not.toBeNull();
      return view;
    });
    act(() => screen.getByRole('tab', { name: '我的' }).click());
    await flush();
    expect(drawn()).toEqual([true, false, false, true]);
    // The same view, not a new one.
    expect(document.querySelector('[data-page="NeedHallNew"]')).toBe(hall);
  });

  // Last in the file: the splash stays released for the module from here on.
  it('once the splash has gone, draws the tabs not shown yet while idle, and stays on the tab it shows', async () => {
    await mount({ token: 'tk', ifAgree: 'true' });
    const drawn = () =>
      [0, 1, 2, 3].map((i) => document.querySelector(`[data-tab="${i}"]`)!.childElementCount > 0);
    await flush();
    expect(drawn()).toEqual([false, false, false, true]);
    act(() => splashReleased());
    // With fake timers, waitFor moves the clock on between its tries, which lets the idle steps
    // follow one another.
    await vi.waitFor(() => expect(drawn()).toEqual([true, true, true, true]));
    expect(document.querySelector('[data-tab="3"]')!.getAttribute('aria-hidden')).toBe('false');
  });
});
