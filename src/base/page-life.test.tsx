/*
 * Drives real page states through a navigator and checks which of their effects still happen once
 * a page has closed. Requests pass through the real client to a hand-driven transport, which parks
 * each one in a shared list until a test answers or fails it. Handlers leave traces in a run log
 * and in the toast and launch hooks, and the tests compare these before and after a page is
 * popped. Module-level state outlives a single test, so the setup empties the logs and installs
 * fake timers before it renders the root page. The later tests cover confirm dialogs, rebuild
 * counts, tap shields and single-instance pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppFrame, AppNavigator, BaseWidget, BaseWidgetState, Motion, StateHost, StatefulWidget } from '.';
import { WidgetState } from './widget';
import { singleInstancePages } from './navigator';
import { EventBus } from '../events/bus';
import { HttpManager } from '../net/http-manager';
import type { Transport } from '../net/fetch-text';
import { RequestMap } from '../net/request-map';
import { ShowLoadingIntercept } from '../net/intercept';
import { SpUtil } from '../store/preferences';
import { memoryBackend } from '../test/memory-backend';
import { clearToasts } from './toast';
import { testHooks } from '../platform/test-hooks';
import { setLauncher, browserLauncher } from '../platform/launcher';

// Requests go through the real client; the transport is answered by hand.
interface Pending {
  url: string;
  answer(body: unknown): void;
  fail(): void;
}
/**
 * Kept in sending order, and entries stay after they are answered. Settling one again is harmless,
 * because a promise ignores a second resolve or reject.
 */
let pending: Pending[] = [];
const transport: Transport = (url) =>
  new Promise<Response>((resolve, reject) => {
    pending.push({
      url,
      answer: (body) => resolve(new Response(JSON.stringify(body), { status: 200 })),
      fail: () => reject(new Error('timeout')),
    });
  });

const ok = { ErrorCode: 0, Success: true, Msg: '', Data: null };
/**
 * Names of the requests whose handlers ran, in order, as "page:kind"; a failure adds " failed" to
 * the name.
 */
const ran: string[] = [];
const bus = new EventBus<number>('test');

/** A page that asks in every way a page can: with and without its interceptor, on start, on a tap,
 *  on a bus event, on a timer, from a reply and after an await; every handler toasts and dials. */
class Asker extends BaseWidget {
  /**
   * The single-instance test registers this same string, so the two must change together.
   */
  static override readonly className = 'Asker';
  constructor(readonly name: string) {
    super();
  }
  getState() {
    return new AskerState();
  }
}
const askers: Record<string, AskerState> = {};
class AskerState extends BaseWidgetState<Asker> {
  override initState(): void {
    super.initState();
    askers[this.widget.name] = this;
    // The host runs initState with this state as the current owner, so requests sent synchronously
    // from here belong to the page.
    this.ask('start+loading', true);
    this.ask('start', false);
    this.listen(bus, () => this.ask('bus', false));
    this.setTimer(() => this.ask('timer', false), 1000);
    void this.later();
  }
  /**
   * runAs restores the previous owner as soon as initState returns, so the code after the await
   * runs without this page as owner. That is the one case where a late handler still runs.
   */
  async later(): Promise<void> {
    await SpUtil.open();
    this.ask('after-await', false);
  }
  /**
   * The name, such as "B:tap", travels in the query as well as into the log, so a test can find
   * the request by it and later recognise its handler.
   */
  ask(kind: string, withLoading: boolean, then?: () => void): void {
    const name = this.widget.name + ':' + kind;
    RequestMap.getRequest({ kind: name }, 'Person/BuyPhone', {
      baseIntercept: withLoading ? new ShowLoadingIntercept(this) : undefined,
    }).subscribe({
      next: () => {
        ran.push(name);
        this.showToastMsg(name);
        // Each page dials its own number, so the launch log shows which page made a call.
        void this.call(this.widget.name === 'A' ? '13900001111' : '13900002222');
        // Runs inside the reply's handler, so a request sent from here tests that the owner
        // carries over from one reply to the next.
        then?.();
      },
      error: () => ran.push(name + ' failed'),
    });
  }
  buildWidget() {
    return (
      <button
        type="button"
        aria-label={'ask ' + this.widget.name}
        onClick={() => this.ask('tap', false, () => this.ask('nested', false))}
      >
        ask
      </button>
    );
  }
}

let nav: AppNavigator;
/**
 * Advancing by zero still runs the timers already due and lets promise callbacks settle; act then
 * applies the React updates they caused.
 */
async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}
/**
 * Matches by substring, so a name that begins another finds both: "B:start" would also return
 * "B:start+loading".
 */
const sent = (name: string) => pending.filter((p) => p.url.includes('kind=' + encodeURIComponent(name)));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Must come before the render, or the page's one-second timer would be set on the real clock.
  vi.useFakeTimers();
  Motion.disabled = true;
  pending = [];
  ran.length = 0;
  clearToasts();
  testHooks().toasts.length = 0;
  testHooks().launched.length = 0;
  testHooks()['muteLaunch'] = true;
  setLauncher(browserLauncher);
  HttpManager.instance.transport = transport;
  SpUtil._resetForTest(memoryBackend());
  await SpUtil.open();
  // A is the root page and stays open throughout; the tests push other pages over it and pop them.
  nav = new AppNavigator('test', new Asker('A'));
  render(<AppFrame nav={nav} />);
  await flush();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Motion.disabled = false;
  singleInstancePages.clear();
});

/** B opens over A and asks in every way; its tap's reply arrives while it is open. */
async function openB() {
  act(() => void nav.push(new Asker('B')));
  await flush();
  fireEvent.click(screen.getByRole('button', { name: 'ask B' }));
  await flush();
  // Answering the tap sends the nested request, which is then left waiting along with the others.
  sent('B:tap')[0].answer(ok);
  await flush();
  bus.fire(1);
  // Reaches the 1000 ms timer set in initState, so the timer's request is sent while B is still
  // open.
  await vi.advanceTimersByTimeAsync(1000);
  await flush();
}

describe('a page that has closed does nothing', () => {
  it('while it is open, every reply reaches its handler, the reply to a reply included', async () => {
    await openB();
    pending.forEach((p) => p.answer(ok));
    await flush();
    const b = ran.filter((n) => n.startsWith('B:')).sort();
    expect(b).toEqual(
      ['B:after-await', 'B:bus', 'B:nested', 'B:start', 'B:start+loading', 'B:tap', 'B:timer'].sort(),
    );
    expect(testHooks().toasts).toContain('B:nested');
  });

  it('once closed, no reply or failure reaches its handlers, with or without its interceptor', async () => {
    await openB();
    const before = ran.length;
    act(() => void nav.pop());
    await flush();
    expect(askers.B.closed).toBe(true);
    // Alternates by position: even entries get a good reply and odd ones fail, so both outcomes
    // arrive after the close. The tap's request was settled earlier and does not change.
    for (const [i, p] of pending.entries()) (i % 2 ? p.fail : p.answer).call(p, ok);
    await flush();
    const late = ran.slice(before).filter((n) => n.startsWith('B:'));
    // A request sent after an await is tied to no page by the client; its handler runs, but the
    // closed page's toasts and calls do nothing.
    expect(late.every((n) => n.startsWith('B:after-await'))).toBe(true);
    // B's tap toast is left out because it was shown legitimately before the page closed.
    expect(testHooks().toasts.filter((t) => t.startsWith('B:') && t !== 'B:tap')).toEqual([]);
    expect(testHooks().toasts).not.toContain('网络请求异常');
    // B dialled once: for its tap's reply, while it was open.
    expect(testHooks().launched.filter((u) => u === 'tel:13900002222')).toHaveLength(1);
    // The page that stays open still gets its replies.
    expect(ran.slice(before).some((n) => n.startsWith('A:'))).toBe(true);
  });

  it('a page that starts to leave drops what arrives during its way out', async () => {
    // With motion on, a popped page spends time leaving, which gives a moment when it is closed
    // but not yet disposed.
    Motion.disabled = false;
    act(() => void nav.push(new Asker('B')));
    await vi.advanceTimersByTimeAsync(400);
    await flush();
    act(() => void nav.pop());
    expect(askers.B.disposed).toBe(false);
    expect(askers.B.closed).toBe(true);
    sent('B:start+loading')[0].answer(ok);
    await flush();
    expect(ran).not.toContain('B:start+loading');
  });
});

describe('asking first', () => {
  it('asks one question at a time, and an answer that comes after the page closed is none', async () => {
    act(() => void nav.push(new Asker('B')));
    await flush();
    const b = askers.B;
    const answers: (boolean | undefined)[] = [];
    let asked = 0;
    const ask = () =>
      b.askFirst(() => {
        asked++;
        return b.showConfirmDialog('删除？');
      });
    // Not awaited, since it settles only when the dialog is answered; awaiting it here would hang
    // the test.
    void ask().then((a) => answers.push(a));
    await flush();
    // The second call returns undefined at once without running its callback, so the count stays
    // at 1.
    await expect(ask()).resolves.toBeUndefined();
    expect([asked, b.asking]).toEqual([1, true]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect([answers, b.asking]).toEqual([[true], false]);

    // askFirst calls its callback before its first await, and a promise executor runs
    // synchronously, so the resolver is already set when it is used below.
    let answer!: (yes: boolean) => void;
    void b.askFirst(() => new Promise<boolean>((r) => (answer = r))).then((a) => answers.push(a));
    act(() => void nav.pop());
    await flush();
    answer(true);
    await flush();
    // The late true is turned into undefined because the state is closed by the time the answer
    // arrives.
    expect(answers).toEqual([true, undefined]);
  });
});

/** A page with two child widgets of its own, counting the builds of each. */
const builds: Record<string, number> = {};
class Counted extends StatefulWidget {
  constructor(readonly name: string) {
    super();
  }
  createState() {
    return new CountedState();
  }
}
class CountedState extends WidgetState<Counted> {
  /**
   * The host calls build directly, so counting here records each redraw of the tab.
   */
  build() {
    builds[this.widget.name] = (builds[this.widget.name] ?? 0) + 1;
    return <span>{this.widget.name}</span>;
  }
  buildWidget() {
    return null;
  }
}
const shells: ShellState[] = [];
class Shell extends BaseWidget {
  static override readonly className = 'Shell';
  /**
   * Created once with the page, so each rebuild hands StateHost the same objects. Its memo
   * compares by identity; new widgets made in buildWidget would redraw the tabs every time.
   */
  readonly tabs = [new Counted('tab0'), new Counted('tab1')];
  getState() {
    return new ShellState();
  }
}
class ShellState extends BaseWidgetState<Shell> {
  current = 0;
  override initState() {
    super.initState();
    shells[0] = this;
  }
  buildWidget() {
    builds.shell = (builds.shell ?? 0) + 1;
    return this.widget.tabs.map((t, i) => (
      <div key={i} hidden={i !== this.current}>
        <StateHost widget={t} />
      </div>
    ));
  }
}

describe('the navigator and the page host', () => {
  it('a tab switch, a page pushed over and a dialog redraw none of the unchanged tab pages', async () => {
    for (const k of Object.keys(builds)) delete builds[k];
    const frame = new AppNavigator('shell', new Shell());
    render(<AppFrame nav={frame} />);
    await flush();
    // A copy taken after the first render, so the checks compare growth and do not depend on how
    // many builds mounting took.
    const first = { ...builds };
    act(() => shells[0].setState(() => (shells[0].current = 1)));
    act(() => void frame.push(new Asker('C')));
    act(() => void frame.showDialog(() => <div>dialog</div>));
    await flush();
    // The one extra build comes from setState; the pushed page and the dialog add none.
    expect(builds.shell).toBe(first.shell + 1);
    expect([builds.tab0, builds.tab1]).toEqual([first.tab0, first.tab1]);
  });

  it('each route change holds taps off for a moment: a new shield over the routes', async () => {
    const shields = () => document.querySelectorAll('[data-testid="tap-shield"]');
    const seq = nav.shieldSeq;
    act(() => void nav.push(new Asker('B')));
    const pushed = shields()[0];
    // Without this check the last comparison would pass even if no shield had appeared, since
    // undefined differs from any element.
    expect(pushed).toBeTruthy();
    act(() => void nav.pop());
    // The push and the pop each add one, so a sequence of 5 would end at 7.
    expect(nav.shieldSeq).toBe(seq + 2);
    expect(shields()).toHaveLength(1);
    expect(shields()[0]).not.toBe(pushed);
  });

  it('a single-instance page is never stacked on itself, whoever asks for it', async () => {
    singleInstancePages.add('Asker');
    act(() => {
      void nav.push(new Asker('B'));
      // A is already an Asker, so both the direct push and the page's own startActivity are
      // refused, although the names B and C differ.
      askers.A.startActivity(new Asker('C'));
    });
    expect(nav.live).toHaveLength(1);
    singleInstancePages.clear();
    act(() => void nav.push(new Asker('B')));
    expect(nav.live).toHaveLength(2);
  });
});
