/*
 * Exercises the shared page members through real pages mounted in an app frame, from design units
 * and the loading overlay to dialogs, logging and page replacement. Test pages write their start,
 * end and taps into one log, and leave their state object in a table by name so that a test can
 * call it directly. Each test starts with an emptied log, fresh in-memory preferences and no
 * recorded toasts. Tests that don't care about transitions turn motion off; those that do keep it
 * on and step a fake clock through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppFrame, AppNavigator, BaseWidget, BaseWidgetState, LogUtilss, Motion, ScreenUtil, ui } from '.';
import { EventBus } from '../events/bus';
import { clearToasts } from './toast';
import { testHooks } from '../platform/test-hooks';
import { SpUtil } from '../store/preferences';
import { memoryBackend } from '../test/memory-backend';

/** A page that records its life and shows its name and the overlay's state. */
const life: string[] = [];
/**
 * Holds the latest state started under each page name. It is not emptied between tests, so read it
 * only after mounting the page in question.
 */
const states: Record<string, TestPageState> = {};
class TestPage extends BaseWidget {
  static override readonly className = 'TestPage';
  constructor(readonly name: string) {
    super();
  }
  getState() {
    return new TestPageState();
  }
}
class TestPageState extends BaseWidgetState<TestPage> {
  /**
   * Counts body builds, so a test can show that a late call caused no redraw by comparing the
   * number before and after.
   */
  builds = 0;
  override initState() {
    // Binds the shared members to this state; without it loading() would return early and the
    // overlay could not appear.
    super.initState();
    states[this.widget.name] = this;
    life.push(`init ${this.widget.name}`);
  }
  override dispose() {
    super.dispose();
    life.push(`dispose ${this.widget.name}`);
  }
  buildWidget() {
    this.builds++;
    return (
      <div>
        page {this.widget.name}
        <button type="button" onClick={() => life.push(`tap ${this.widget.name}`)}>
          act
        </button>
      </div>
    );
  }
}

let nav: AppNavigator;
function mount(home = 'A') {
  nav = new AppNavigator('test', new TestPage(home));
  render(<AppFrame nav={nav} />);
}
/**
 * Live routes from bottom to top, by page name, or by the route's kind where no named page is
 * behind it.
 */
const stack = () => nav.live.map((r) => (r.widget as TestPage | undefined)?.name ?? r.kind);

beforeEach(() => {
  life.length = 0;
  SpUtil._resetForTest(memoryBackend());
  testHooks().toasts.length = 0;
});
// Undoes the global switches a test may have flipped, so fake timers or disabled motion do not
// carry over into the next test.
afterEach(() => {
  Motion.disabled = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
  clearToasts();
});

describe('design units', () => {
  it('scale a 750 × 1624 canvas to a 375 × 812 screen with insets 44 and 34', () => {
    ScreenUtil.setMetrics({ width: 375, height: 812, top: 44, bottom: 34 });
    // Width: 100 × 375 / 750 = 50. Height: 100 × 812 / 1624 = 50. The content height is 812 less
    // the insets 44 and 34 and an app bar of 56, which gives 678.
    expect([ui.getWidth(100), ui.getHeight(100), ui.getSp(36), ui.getContentScreenHeight()]).toEqual([
      50, 50, 18, 678,
    ]);
  });
});

describe('page base', () => {
  beforeEach(() => {
    Motion.disabled = true;
    mount();
  });

  it('the loading overlay is a switch; taps still reach the page beneath it', () => {
    const s = states.A;
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => s.loading(true));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'act' }));
    expect(life).toContain('tap A');
    // Two shows followed by one hide: a counter would still stand above zero here and keep the
    // overlay up.
    act(() => {
      s.loading(true);
      s.loading(true);
      s.loading(false);
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('after dispose: a late reply redraws nothing, timers and listeners are dead, nothing throws', async () => {
    vi.useFakeTimers();
    // The void keeps the navigator's return value away from act, which would treat a promise as an
    // asynchronous callback to be awaited.
    act(() => void nav.push(new TestPage('B')));
    const s = states.B;
    const bus = new EventBus<number>('test');
    const heard: number[] = [];
    const fired: string[] = [];
    s.listen(bus, (n) => heard.push(n));
    // Both timers would fall due within the 500 ms advanced below, so an empty list proves that
    // disposal cancelled them.
    s.setTimer(() => fired.push('timer'), 100);
    s.setPeriodic(() => fired.push('tick'), 50);
    act(() => void nav.pop());
    expect(life).toEqual(['init A', 'init B', 'dispose B']);

    // Taken after the disposal, so any later build would raise the count above it.
    const builds = s.builds;
    expect(() => {
      s.loading(true);
      // The callback given to setState must not run either: had it run, its text would turn up in
      // fired.
      s.setState(() => fired.push('setState body'));
    }).not.toThrow();
    bus.fire(1);
    await vi.advanceTimersByTimeAsync(500);
    expect([s.builds, heard, fired]).toEqual([builds, [], []]);
  });

  it('an empty picture address keeps the picture`s box, its size and its shape, and asks for nothing', () => {
    render(<>{ui.loadRoundImage('', 40, 30)}</>);
    const box = screen.getByTestId('image-empty');
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['40px', '30px', '50%']);
    expect(document.querySelector('img')).toBeNull();
  });

  it('a state never bound to the shared members keeps its overlay hidden', () => {
    // Created without initState, so no state is bound; loading() then returns before it touches
    // the hidden flag.
    const unbound = new TestPageState();
    unbound.loading(true);
    expect(unbound.getLoadingWidget()).toBeNull();
  });
});

describe('confirm dialog', () => {
  beforeEach(() => {
    Motion.disabled = true;
    mount();
  });

  it.each([
    ['取消', false],
    ['确定', true],
    ['back', undefined],
  ])('%s answers %s; a tap on the barrier does not close it', async (how, want) => {
    // A placeholder until the dialog is opened inside act. The real promise settles only when the
    // dialog closes, so it is kept for later and not awaited at the opening.
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => void (answer = ui.showConfirmDialog('确定删除吗？')));
    expect(screen.getByRole('dialog').textContent).toContain('温馨提示确定删除吗？');
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => {
      // Back goes through the navigator and closes the dialog without a value, which is why that
      // row expects undefined and not false.
      if (how === 'back') nav.handleBack();
      else fireEvent.click(screen.getByRole('button', { name: how }));
    });
    await expect(answer).resolves.toBe(want);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('LogUtilss', () => {
  let lines: string[];
  // The sink is shared by the whole program, so the original is kept here and put back after each
  // test.
  const sink = LogUtilss.sink;
  beforeEach(() => {
    lines = [];
    LogUtilss.sink = (l) => lines.push(l);
  });
  afterEach(() => {
    LogUtilss.sink = sink;
  });

  it.each([
    [999, [999]],
    [1000, [1000]],
    [2000, [1000, 1000]],
    [2500, [1000, 1000, 500]],
  ])('a text of %i characters prints as lines of %j, framed', (n, want) => {
    // The letters cycle from a to z, so a lost, doubled or swapped piece would show when the lines
    // are joined again.
    const text = Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
    LogUtilss.init();
    LogUtilss._log(text);
    expect(lines[0]).toBe(LogUtilss.startLine);
    expect(lines.at(-1)).toBe(LogUtilss.endLine);
    // Drops the start line and the blank line after it, and the blank line and end line at the
    // bottom; what remains is the text cut into pieces of at most 1000 characters.
    const body = lines.slice(2, -2);
    expect(body.map((l) => l.length)).toEqual(want);
    expect(body.join('')).toBe(text);
    expect([lines[1], lines.at(-2)]).toEqual(['', '']);
  });

  it('the end line is one "=" wider for every Chinese character of the start line', () => {
    // Four dashes count one each and the two Chinese characters two each: 4 + 4 = 8.
    expect(LogUtilss.endLineFor('--中文--')).toBe('='.repeat(8));
    LogUtilss.init();
    const start = LogUtilss.startLine;
    const chinese = [...start].filter((c) => /[\u4e00-\u9fa5]/.test(c)).length;
    expect(LogUtilss.endLine).toBe('='.repeat(start.length + chinese));
  });

  it('Log masks secrets of the map it prints', () => {
    LogUtilss.sink = (l) => lines.push(l);
    // Masking is selective: the token's value must vanish while the phone number stays readable.
    ui.Log({ token: 'abc123', phone: '13800000001' });
    expect(lines.join('\n')).not.toContain('abc123');
    expect(lines.join('\n')).toContain('13800000001');
  });
});

/** A page that asks for a dialog and a toast at its start, while its frame is still being mounted. */
class AskingPage extends BaseWidget {
  static override readonly className = 'AskingPage';
  getState() {
    return new (class extends BaseWidgetState<AskingPage> {
      /**
       * Starts as null, because undefined is already a real answer: the dialog closed by back.
       */
      answer: boolean | undefined | null = null;
      override initState() {
        super.initState();
        // Runs while the page's state is starting, before the frame can draw a dialog, so the
        // request has to be held until the mount.
        void this.showConfirmDialog('是否打开推送通知权限？').then((a) => (this.answer = a));
        this.showToastMsg('开始');
      }
      buildWidget() {
        return <div>asking</div>;
      }
    })();
  }
}

describe('navigation', () => {
  it('a dialog or toast asked for before its frame is mounted is shown once it is', async () => {
    Motion.disabled = true;
    const { ToastLayer } = await import('./toast');
    const asking = new AskingPage();
    nav = new AppNavigator('test', asking);
    render(
      <>
        <AppFrame nav={nav} />
        <ToastLayer />
      </>,
    );
    expect(await screen.findByText('是否打开推送通知权限？')).toBeTruthy();
    expect(screen.getByText('开始')).toBeTruthy();
    act(() => screen.getByText('确定').click());
    // Gives the dialog's promise a turn to run its then callback, which stores the answer read
    // below.
    await act(async () => {});
    expect((asking.state as unknown as { answer: unknown }).answer).toBe(true);
  });

  it('replace leaves the replaced page out of the back stack; it is disposed once the new page is in', async () => {
    vi.useFakeTimers();
    mount('A');
    act(() => void nav.push(new TestPage('B')));
    // Lets the push finish its transition, so the replacement starts from a settled page B.
    await act(() => vi.advanceTimersByTimeAsync(400));
    act(() => ui.replaceActivity(new TestPage('C'), 2));
    // Part-way through the transition B must still exist beneath the incoming page; 300 ms later,
    // at 550 ms in all, it must be gone.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(life).not.toContain('dispose B');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(life).toContain('dispose B');
    expect(stack()).toEqual(['A', 'C']);
    act(() => void nav.handleBack());
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(stack()).toEqual(['A']);
    expect(screen.getByText('page A')).toBeTruthy();
  });

  it('kind 5 comes in at once and fades out on the way back', async () => {
    vi.useFakeTimers();
    mount('A');
    // No time is advanced after this call although motion is on, so the swap has to be complete
    // within the act itself.
    act(() => ui.replaceActivity(new TestPage('B'), 5));
    // B is in and A gone within the one change; which of the two the renderer runs first is its own.
    expect(life[0]).toBe('init A');
    expect(life.slice(1).sort()).toEqual(['dispose A', 'init B']);
    act(() => void nav.push(new TestPage('C')));
    await act(() => vi.advanceTimersByTimeAsync(400));
    act(() => ui.replaceActivity(new TestPage('D'), 5));
    act(() => void nav.pop());
    // The routes list still holds a page that is fading out, whereas C is already absent because D
    // took its place at once.
    expect(nav.routes.map((r) => [(r.widget as TestPage).name, r.phase])).toEqual([
      ['B', 'in'],
      ['D', 'leaving'],
    ]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(stack()).toEqual(['B']);
  });

  it('a failed replace shows "请稍候再试" and keeps the current page', () => {
    Motion.disabled = true;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    mount('A');
    // The navigator's replace throws for kind 0 and replaceActivity turns that into the toast. The
    // life log shows that B was never started and A never disposed.
    act(() => ui.replaceActivity(new TestPage('B'), 0));
    expect(testHooks().toasts).toEqual(['请稍候再试']);
    expect(stack()).toEqual(['A']);
    expect(life).toEqual(['init A']);
  });
});
