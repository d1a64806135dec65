/*
 * Renders the carousel in jsdom under fake timers and reads from the DOM which item it stands on
 * and which dot is active. The helpers at the top drive it: renderSwiper mounts it, advance moves
 * the clock and swipe plays a finger, while shown and activeDots report the result. Most times
 * follow from two numbers, a tick 3000 ms after the last and a slide of 300 ms, so a check at 3300
 * ms sees a finished move. The last groups drive the page strip without the carousel around it,
 * and hide the carousel behind a tab or another page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Motion } from '../../base/navigator';
import { SwiperController, TransformerPageController } from './controller';
import { DotSwiperPaginationBuilder, SwiperPagination } from './pagination';
import { CarouselShown, Swiper } from './swiper';
import { AppNavigator, type RouteEntry } from '../../base/navigator';
import { RouteContext } from '../../base/route-context';
import { StatefulWidget, WidgetState } from '../../base/widget';
import { ScaleAndFadeTransformer } from './transformer';
import { TransformerPageView } from './transformer-page-view';

/**
 * The width the strip measures; swipe distances are given as fractions of it.
 */
const WIDTH = 300;

// jsdom has no PointerEvent; a MouseEvent with a pointer id carries the coordinates React reads.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly pointerType: string;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    // Events fired without an id share the id 1, so a down, its moves and its up come from one
    // pointer.
    this.pointerId = init.pointerId ?? 1;
    this.pointerType = init.pointerType ?? 'touch';
  }
}

/**
 * activeDots finds the active dot by its 8 px, so activeSize must stay 8 and differ from size.
 */
const pagination = () =>
  new SwiperPagination({
    margin: { right: 50, bottom: 15 },
    builder: new DotSwiperPaginationBuilder({
      activeColor: 'white',
      color: 'white',
      size: 4,
      activeSize: 8,
      space: 3,
    }),
  });

function renderSwiper(itemCount: number, loop: boolean, onTap?: (i: number) => void) {
  // Builds new pagination and itemBuilder objects on each call, but the same element tree. React
  // therefore keeps the Swiper mounted in update, and the tests see how it takes changed props.
  const view = (n: number, l: boolean) => (
    <Swiper
      itemCount={n}
      loop={l}
      height={150}
      pagination={pagination()}
      itemBuilder={(i) => <span onClick={() => onTap?.(i)}>item {i}</span>}
    />
  );
  const r = render(view(itemCount, loop));
  return { ...r, update: (n: number, l: boolean) => r.rerender(view(n, l)) };
}

/** The item on the page the strip stands on. */
function shown(): string | null {
  const pages = [...document.querySelectorAll<HTMLElement>('[aria-hidden]')];
  const current = pages.filter((p) => p.getAttribute('aria-hidden') === 'false');
  // Doubles as a check in each test that calls shown: exactly one page may be marked as not
  // hidden. It fails without items, so the empty case counts elements instead.
  expect(current).toHaveLength(1);
  return current[0].textContent;
}

/** Indexes of the dots drawn at the active size. */
function activeDots(): number[] {
  // Returns a list rather than one index, so that no active dot, or two of them, also fails a
  // comparison.
  return [...document.querySelectorAll<HTMLElement>('[data-testid^="pagination_"]')]
    .filter((d) => d.style.width === '8px')
    .map((d) => Number(d.dataset.testid!.slice('pagination_'.length)));
}

function strip(): HTMLElement {
  // Climbs from a page over the track that slides to the element that takes the pointer events. At
  // least one page must be drawn.
  return document.querySelector<HTMLElement>('[aria-hidden]')!.parentElement!.parentElement!;
}

/**
 * act applies the state updates that the timers cause before the next line reads the DOM.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/** A horizontal swipe by `dx` pixels that ends with the finger lifted. */
function swipe(dx: number, hold?: () => void) {
  const el = strip();
  // For dx = -180 the finger goes from x 200 over 110 to 20; `hold` runs there, with the finger
  // still down.
  fireEvent.pointerDown(el, { clientX: 200, clientY: 50, pointerId: 1 });
  fireEvent.pointerMove(el, { clientX: 200 + dx / 2, clientY: 50, pointerId: 1 });
  fireEvent.pointerMove(el, { clientX: 200 + dx, clientY: 50, pointerId: 1 });
  hold?.();
  fireEvent.pointerUp(el, { clientX: 200 + dx, clientY: 50, pointerId: 1 });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('PointerEvent', TestPointerEvent);
  // jsdom does no layout and reports a clientWidth of 0, which would leave a swipe nothing to be
  // measured against.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Motion.disabled is shared by all tests here, so one that sets it would otherwise change those
  // after it.
  Motion.disabled = false;
});

describe('Swiper autoplay', () => {
  it.each([
    // loop, item count, item after each of five moves
    [true, 3, [1, 2, 0, 1, 2]],
    [false, 3, [1, 2, 2, 2, 2]],
    [true, 1, [0, 0, 0, 0, 0]],
    [false, 1, [0, 0, 0, 0, 0]],
  ])('loop %s with %i items moves every 3 s through %j', (loop, n, items) => {
    renderSwiper(n, loop);
    expect([shown(), activeDots()]).toEqual(['item 0', [0]]);
    let before = 0;
    let now = 0;
    // Takes absolute times: 2999, 3300, 5999, 6300 and so on. The second tick is thus expected at
    // 6000, not 6300: the slide does not delay the rhythm.
    const advanceTo = (t: number) => {
      advance(t - now);
      now = t;
    };
    for (const [k, item] of items.entries()) {
      const tick = 3000 * (k + 1);
      advanceTo(tick - 1);
      expect(shown()).toBe(`item ${before}`);
      advanceTo(tick + 300);
      expect([shown(), activeDots()]).toEqual([`item ${item}`, [item]]);
      before = item;
    }
    // The timer keeps ticking even where nothing moves any more.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('slides for 300 ms along the ease curve, one page at a time', () => {
    // With one looping item the page changes from M to M + 1 while the item stays 0, so the slide
    // shows only in the track's style.
    renderSwiper(1, true);
    advance(3000);
    const track = strip().firstElementChild as HTMLElement;
    expect(track.style.transform).toBe('translate3d(-100%, 0, 0)');
    expect(track.style.transition).toBe('transform 300ms cubic-bezier(0.25, 0.1, 0.25, 1)');
    advance(299);
    expect(track.style.transition).not.toBe('none');
    advance(1);
    expect(track.style.transition).toBe('none');
    // The offset is back at 0% once the slide is over, so it does not add up from move to move.
    expect(track.style.transform).toBe('translate3d(0%, 0, 0)');
    expect([shown(), activeDots()]).toEqual(['item 0', [0]]);
  });

  it('still moves on with animations switched off', () => {
    Motion.disabled = true;
    renderSwiper(3, true);
    // No 300 ms are added here: without animation the move is complete at the tick itself.
    advance(3000);
    expect(shown()).toBe('item 1');
    advance(3000);
    expect([shown(), activeDots()]).toEqual(['item 2', [2]]);
  });

  it('keeps a looping strip to three pages in the DOM', () => {
    renderSwiper(5, true);
    expect(document.querySelectorAll('[aria-hidden]')).toHaveLength(3);
    // Seven moves over five items pass the end once: 7 % 5 = 2.
    for (let i = 0; i < 7; i++) advance(3000);
    advance(300);
    expect(document.querySelectorAll('[aria-hidden]')).toHaveLength(3);
    expect([shown(), activeDots()]).toEqual(['item 2', [2]]);
  });

  it('cancels its timers when it goes away, also in the middle of a move', () => {
    const { unmount } = renderSwiper(3, true);
    // The tick at 3000 ms has started a slide that lasts until 3300, so the autoplay timer and the
    // one ending the slide are both pending.
    advance(3100);
    expect(vi.getTimerCount()).toBe(2);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Swiper swipes', () => {
  it.each([
    // loop, swipe in px, item afterwards
    [true, -0.6 * WIDTH, 1],
    [true, 0.6 * WIDTH, 2],
    [true, -0.3 * WIDTH, 0],
    [false, 0.6 * WIDTH, 0],
    [false, -2 * WIDTH, 1],
  ])('loop %s: a swipe of %i px from item 0 settles on item %i', (loop, dx, item) => {
    renderSwiper(3, loop);
    // 180 px of 300 turn the page and 90 px do not. Even 600 px move by one item, and at item 0 a
    // strip that does not loop comes back.
    swipe(dx);
    advance(300);
    expect([shown(), activeDots()]).toEqual([`item ${item}`, [item]]);
  });

  it('pauses autoplay while dragged and moves on 3 s after the swipe has settled', () => {
    renderSwiper(3, true);
    advance(2000);
    swipe(-0.6 * WIDTH, () => {
      // Held past the tick that would have come at 3 s.
      advance(4000);
      expect(shown()).toBe('item 0');
    });
    advance(300);
    expect(shown()).toBe('item 1');
    // The delay begins anew after the swipe has settled; the 1000 ms left when the finger went
    // down are not used up first.
    advance(2999);
    expect(shown()).toBe('item 1');
    advance(1 + 300);
    expect([shown(), activeDots()]).toEqual(['item 2', [2]]);
    // Resuming must not leave a second autoplay timer beside the first, which would move the strip
    // twice as often.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('lets taps through to the item but not the click that ends a swipe', () => {
    const taps: number[] = [];
    renderSwiper(3, false, (i) => taps.push(i));
    const el = strip();
    fireEvent.pointerDown(el, { clientX: 100, clientY: 50 });
    // Lifting 2 px away from where the finger went down still counts as a tap.
    fireEvent.pointerUp(el, { clientX: 102, clientY: 50 });
    fireEvent.click(screen.getByText('item 0'));
    expect(taps).toEqual([0]);

    swipe(-0.6 * WIDTH);
    // fireEvent.pointerUp sends no click of its own, so the one a browser may send after a drag is
    // fired by hand.
    fireEvent.click(screen.getByText('item 0'));
    advance(300);
    expect(taps).toEqual([0]);
    // A tap neither stops autoplay nor gets in its way.
    advance(3000 + 300);
    expect(shown()).toBe('item 2');
  });

  it('leaves a vertical gesture to the page', () => {
    renderSwiper(3, true);
    const el = strip();
    fireEvent.pointerDown(el, { clientX: 100, clientY: 50 });
    // This first move goes 10 px sideways and 70 px down, which settles the gesture as vertical.
    // The next one goes far enough left for a swipe, but must no longer turn the page.
    fireEvent.pointerMove(el, { clientX: 90, clientY: 120 });
    fireEvent.pointerMove(el, { clientX: -200, clientY: 130 });
    fireEvent.pointerUp(el, { clientX: -200, clientY: 130 });
    advance(300);
    expect(shown()).toBe('item 0');
  });
});

describe('Swiper items and dots', () => {
  it('draws no pages and no dots without items, and survives its timer', () => {
    renderSwiper(0, true);
    advance(6000);
    expect(document.querySelectorAll('[aria-hidden]')).toHaveLength(0);
    expect(document.querySelectorAll('[data-testid^="pagination_"]')).toHaveLength(0);
  });

  it('draws the dots at the bottom right inside the margin', () => {
    const { container } = renderSwiper(3, true);
    const dot0 = screen.getByTestId('pagination_0');
    const dot1 = screen.getByTestId('pagination_1');
    expect([dot0.style.width, dot0.style.height, dot1.style.width, dot1.style.height]).toEqual([
      '8px',
      '8px',
      '4px',
      '4px',
    ]);
    expect([dot0.style.margin, dot0.style.background, dot1.style.background]).toEqual([
      '3px',
      'white',
      'white',
    ]);
    // From the dot over the row of dots to the layer that SwiperPagination draws, which must lie
    // directly in the carousel's root element.
    const layer = dot0.parentElement!.parentElement!;
    expect(layer.parentElement).toBe(container.firstElementChild);
    expect(layer.style).toMatchObject({
      position: 'absolute',
      justifyContent: 'flex-end',
      alignItems: 'flex-end',
      padding: '0px 50px 15px 0px',
    });
  });

  it('falls back to the theme colours', () => {
    const b = new DotSwiperPaginationBuilder();
    expect([b.activeColor, b.color]).toEqual(['#2196f3', '#fafafa']);
  });

  it.each([
    [20, 0],
    [21, 1],
  ])('with %i items warns %i times per drawing', (n, times) => {
    // print ends in console.log, so the spy can count the warnings and also keeps them out of the
    // test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    renderSwiper(n, false);
    expect(screen.getAllByTestId(/^pagination_/)).toHaveLength(n);
    const warning =
      'The itemCount is too big, we suggest use FractionPaginationBuilder instead of DotSwiperPaginationBuilder in this situation';
    expect(log.mock.calls.filter((c) => c[0] === warning)).toHaveLength(times);
    advance(3300);
    // The move to item 1 draws the dots again, so 21 items have warned at least twice by now. The
    // exact number of drawings is left open.
    expect(log.mock.calls.filter((c) => c[0] === warning).length).toBeGreaterThanOrEqual(times * 2);
  });

  it.each([
    // before, after
    [
      { n: 3, loop: true },
      { n: 2, loop: true },
    ],
    [
      { n: 3, loop: true },
      { n: 3, loop: false },
    ],
    [
      { n: 3, loop: false },
      { n: 5, loop: true },
    ],
  ])('starts over on item 0 when %o becomes %o', (before, after) => {
    const { update } = renderSwiper(before.n, before.loop);
    advance(3300);
    advance(3300);
    expect(shown()).toBe('item 2');
    // The old page number loses its meaning here: two items have no item 2, and a looping strip
    // counts from LOOP_MIDDLE while a plain one counts from 0.
    update(after.n, after.loop);
    expect([shown(), activeDots()]).toEqual(['item 0', [0]]);
    expect(screen.getAllByTestId(/^pagination_/)).toHaveLength(after.n);
    advance(3300);
    expect([shown(), activeDots()]).toEqual(['item 1', [1]]);
  });

  it('keeps its place when redrawn with the same items', () => {
    const { update } = renderSwiper(3, true);
    advance(3300);
    advance(1000);
    // The redraw comes at 4300 ms and must not restart the delay. The tick due at 6000 is done by
    // the check at 6600, whereas a restarted timer would not tick before 7300.
    update(3, true);
    expect(shown()).toBe('item 1');
    advance(2000 + 300);
    expect([shown(), activeDots()]).toEqual(['item 2', [2]]);
  });
});

describe('TransformerPageView', () => {
  it('resolves next() when the move has finished', async () => {
    const controller = new SwiperController();
    render(
      <div style={{ height: 100 }}>
        <TransformerPageView
          pageController={new TransformerPageController(false, 2)}
          controller={controller}
          itemBuilder={(i) => <span>item {i}</span>}
          transformer={new ScaleAndFadeTransformer()}
          duration={300}
        />
      </div>,
    );
    let done = false;
    act(() => void controller.next().then(() => (done = true)));
    // The async form of act also lets promise callbacks run; without that `done` could still be
    // false after the strip has completed the event.
    await act(async () => void vi.advanceTimersByTime(299));
    expect(done).toBe(false);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(done).toBe(true);
    // At the last item there is nowhere to go: answered at once.
    let again = false;
    // From page 1 of 2 calcNextIndex gives min(1, 2) = 1, the same page. No time is advanced, so a
    // promise that waited for a slide would hang the test here.
    await act(async () => void (await controller.next().then(() => (again = true))));
    expect(again).toBe(true);
  });
});

/**
 * A page that draws nothing, just enough for the navigator to have something to push and pop.
 */
class Blank extends StatefulWidget {
  createState() {
    return new (class extends WidgetState<Blank> {
      build() {
        return null;
      }
      buildWidget() {
        return null;
      }
    })();
  }
}

describe('Swiper out of sight', () => {
  // Each case hides the carousel after its first move and shows it again.
  const viaTab = () => {
    let shownNow = true;
    const view = () => (
      <CarouselShown.Provider value={shownNow}>
        <Swiper itemCount={3} loop={true} height={150} itemBuilder={(i) => <span>item {i}</span>} />
      </CarouselShown.Provider>
    );
    const r = render(view());
    // Changes the context value alone; the carousel stays mounted and has to notice by itself that
    // it is hidden.
    return (on: boolean) => {
      shownNow = on;
      r.rerender(view());
    };
  };
  const viaPage = () => {
    const nav = new AppNavigator('t', new Blank());
    // Makes the navigator's first route the page the carousel belongs to. The navigator itself is
    // not rendered, so the carousel learns of a push or pop through this context.
    const here = { nav, route: nav.routes[0] as RouteEntry };
    render(
      <RouteContext.Provider value={here}>
        <Swiper itemCount={3} loop={true} height={150} itemBuilder={(i) => <span>item {i}</span>} />
      </RouteContext.Provider>,
    );
    return (on: boolean) => act(() => void (on ? nav.pop() : nav.push(new Blank())));
  };

  it.each([
    ['its tab is hidden', viaTab],
    ['a page lies over its page', viaPage],
  ])('holds its timer while %s and moves on a full delay after it is back', (_what, setUp) => {
    // Without slides no timer for the end of a move is pending, so the count of 0 below speaks of
    // the autoplay timer.
    Motion.disabled = true;
    const show = setUp();
    advance(3000);
    expect(shown()).toBe('item 1');
    // 1000 ms of the next delay have passed when the carousel is hidden. They do not count later:
    // after its return a full 3000 ms go by before item 2.
    advance(1000);
    show(false);
    expect(vi.getTimerCount()).toBe(0);
    advance(10_000);
    expect(shown()).toBe('item 1');
    show(true);
    advance(2999);
    expect(shown()).toBe('item 1');
    advance(1);
    expect(shown()).toBe('item 2');
  });
});
