import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import type { LoadState, RefreshState } from './paged-list';
import { fontPx, lineOf } from '../base';

/** The app-wide header and footer texts of pull-to-refresh lists (installed by the root frame). */
export const RefreshTexts = {
  header: {
    drag: '下拉刷新',
    armed: '释放开始',
    running: '刷新中...',
    done: '成功了',
    noMore: 'No more',
    failed: 'Failed',
  },
  footer: {
    drag: '上拉加载',
    armed: '释放开始',
    running: '加载中...',
    done: '成功了',
    noMore: '没有更多数据了',
    failed: 'Failed',
  },
  message: '最后更新于 %T',
  headerDoneMs: 1000,
  triggerOffset: 70,
};

export interface RefreshSource {
  refreshState: RefreshState;
  loadState: LoadState;
  lastUpdated: Date | null;
  onRefresh(): Promise<void>;
  onLoad(): Promise<void>;
}

/**
 * Rows a list draws only near the screen, for lists that grow long: a row far off screen is no
 * element at all, so a thousand loaded rows cost what a screenful does.
 */
export interface WindowRows {
  count: number;
  /** A stable key per row: a drawn row keeps its element, and every row its measured height. */
  keyOf(index: number): string;
  render(index: number): ReactNode;
  /** The height of a row before any has been measured. */
  estimate: number;
}

/**
 * Rows drawn on each side of the screen: three server pages' worth, so a fast fling shows no gap and
 * the rows around the one just left (a detail page opened, a report sent) are still there.
 */
const OVERSCAN = 15;

/** Index of the first row whose bottom is below `y` (`starts` holds each row's top, then the end). */
function rowAt(starts: number[], y: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The drawn rows between two spacers. Each drawn row is measured; rows never drawn count the mean of
 * the measured ones. The spacers are siblings of the rows, so the browser's scroll anchoring keeps the
 * rows on screen in place when a row above them turns out taller or shorter than counted.
 */
function WindowedRows({ rows, box }: { rows: WindowRows; box: RefObject<HTMLDivElement | null> }) {
  const heights = useRef(new Map<string, number>()).current;
  const [version, remeasured] = useReducer((n: number, _: void) => n + 1, 0);
  const [range, setRange] = useState<[number, number]>([0, 0]);
  const count = rows.count;

  let measured = 0;
  let total = 0;
  const keys: string[] = new Array<string>(count);
  for (let i = 0; i < count; i++) keys[i] = rows.keyOf(i);
  for (const k of keys) {
    const h = heights.get(k);
    if (h !== undefined) {
      measured++;
      total += h;
    }
  }
  const guess = measured > 0 ? total / measured : rows.estimate;
  const starts = new Array<number>(count + 1);
  starts[0] = 0;
  for (let i = 0; i < count; i++) starts[i + 1] = starts[i] + (heights.get(keys[i]) ?? guess);

  const latest = useRef({ starts, count });
  latest.current = { starts, count };

  // The rows on screen (the refresh header above them is at most a pull's height and within the margin).
  const update = useRef(() => {});
  update.current = () => {
    const el = box.current;
    const { starts: at, count: n } = latest.current;
    if (!el || n === 0) {
      setRange((r) => (r[0] === 0 && r[1] === 0 ? r : [0, 0]));
      return;
    }
    const top = el.scrollTop;
    const first = Math.max(0, rowAt(at, top) - OVERSCAN);
    const last = Math.min(n, rowAt(at, top + el.clientHeight) + 1 + OVERSCAN);
    setRange((r) => (r[0] === first && r[1] === last ? r : [first, last]));
  };

  // Before the first paint, and whenever the rows or their heights change (not for a new range alone).
  useLayoutEffect(() => update.current(), [rows, version]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onScroll = () => update.current();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [box]);

  const observer = useRef<ResizeObserver | null>(null);
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
    },
    [],
  );
  // One callback per row, kept while the row is drawn: a redraw does not observe a drawn row again, and
  // each callback keeps its own clean-up (the renderer files a callback's clean-up with the callback).
  const measurers = useRef(
    new Map<string, (el: HTMLDivElement | null) => (() => void) | undefined>(),
  ).current;
  const measure = (key: string) => {
    let fn = measurers.get(key);
    if (!fn) {
      fn = (el) => {
        const stop = observe(el);
        return stop && (() => (stop(), measurers.delete(key)));
      };
      measurers.set(key, fn);
    }
    return fn;
  };
  const observe = useRef((el: HTMLDivElement | null) => {
    if (!el || typeof ResizeObserver === 'undefined') return;
    observer.current ??= new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const key = (e.target as HTMLElement).dataset.row;
        const h = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
        // A row that is not laid out at all (0) keeps the height it had.
        if (key === undefined || h === 0 || heights.get(key) === h) continue;
        heights.set(key, h);
        changed = true;
      }
      if (changed) remeasured();
    });
    const ro = observer.current;
    ro.observe(el);
    return () => ro.unobserve(el);
  }).current;

  const first = Math.min(range[0], count);
  const last = Math.min(Math.max(range[1], first), count);
  const drawn: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const key = keys[i];
    drawn.push(
      <div
        key={key}
        data-row={key}
        // Its own formatting context, so a row's top margin counts in its measured height.
        style={{ display: 'flow-root' }}
        ref={measure(key)}
      >
        {rows.render(i)}
      </div>,
    );
  }
  return (
    <>
      <div aria-hidden="true" style={{ height: starts[first] }} />
      {drawn}
      <div aria-hidden="true" style={{ height: starts[count] - starts[last] }} />
    </>
  );
}

function hhmm(d: Date | null): string {
  if (!d) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * A scrolling list with pull-to-refresh at the top and load-more at the end. One finger's drag past
 * 70 pixels arms either (a gesture with two fingers is none); the mouse wheel at either end does the
 * same; scrolling to within 70 pixels of the end loads more by itself. Its content is `children`, or
 * `rows` drawn only near the screen.
 */
export function RefreshList({
  list,
  children,
  rows,
  enableLoad = true,
  style,
  testId,
}: {
  list: RefreshSource;
  children?: ReactNode;
  rows?: WindowRows;
  enableLoad?: boolean;
  style?: CSSProperties;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [pullUp, setPullUp] = useState(0);
  const [showDone, setShowDone] = useState(false);
  // The touch gesture under way: where its one finger started, or 'pinch' once a second finger is down
  // (two fingers zoom or pan the page; they never pull).
  const touch = useRef<{ y: number; atTop: boolean; atBottom: boolean } | 'pinch' | null>(null);
  const wheel = useRef(0);
  const prevRefresh = useRef(list.refreshState);
  const T = RefreshTexts;

  useEffect(() => {
    if (prevRefresh.current === 'running' && list.refreshState !== 'running') {
      setShowDone(true);
      const t = setTimeout(() => setShowDone(false), T.headerDoneMs);
      prevRefresh.current = list.refreshState;
      return () => clearTimeout(t);
    }
    prevRefresh.current = list.refreshState;
  }, [list.refreshState, T.headerDoneMs]);

  const atTop = () => (box.current?.scrollTop ?? 0) <= 0;
  const atBottom = () => {
    const el = box.current;
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - T.triggerOffset;
  };
  const canLoad = () =>
    enableLoad &&
    list.refreshState !== 'running' &&
    list.loadState !== 'running' &&
    list.loadState !== 'noMore';
  const refresh = () => {
    if (list.refreshState !== 'running') void list.onRefresh();
  };
  const load = () => {
    if (canLoad()) void list.onLoad();
  };

  const endTouch = () => {
    setPull(0);
    setPullUp(0);
    touch.current = null;
  };
  const pinched = () => {
    endTouch();
    touch.current = 'pinch';
  };

  const running = list.refreshState === 'running';
  const headerText = running
    ? T.header.running
    : showDone
      ? T.header.done
      : pull >= T.triggerOffset
        ? T.header.armed
        : T.header.drag;
  // Tall enough for its two lines once they have grown with the text setting.
  const headerHeight =
    running || showDone ? Math.max(50, lineOf(fontPx(13)) + lineOf(fontPx(11)) + 10) : Math.min(pull, 120);
  const footerText = (() => {
    switch (list.loadState) {
      case 'running':
        return T.footer.running;
      case 'noMore':
        return T.footer.noMore;
      case 'failed':
        return T.footer.failed;
      default:
        return pullUp >= T.triggerOffset ? T.footer.armed : T.footer.drag;
    }
  })();

  return (
    <div
      ref={box}
      data-testid={testId ?? 'refresh-list'}
      // A keyboard can scroll it too, whatever its rows hold.
      tabIndex={0}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch', ...style }}
      onScroll={() => {
        if (atBottom() && box.current && box.current.scrollTop > 0) load();
      }}
      onWheel={(e) => {
        if (e.deltaY < 0 && atTop()) {
          wheel.current += -e.deltaY;
          if (wheel.current >= T.triggerOffset) {
            wheel.current = 0;
            refresh();
          }
        } else if (e.deltaY > 0 && atBottom()) {
          wheel.current = 0;
          load();
        } else wheel.current = 0;
      }}
      onTouchStart={(e) => {
        if (e.touches.length > 1) pinched();
        else touch.current = { y: e.touches[0].clientY, atTop: atTop(), atBottom: atBottom() };
      }}
      onTouchMove={(e) => {
        const t = touch.current;
        if (t === null || t === 'pinch') return;
        // The second finger may have landed outside the list.
        if (e.touches.length > 1) {
          pinched();
          return;
        }
        const dy = e.touches[0].clientY - t.y;
        if (dy > 0 && t.atTop && atTop()) setPull(dy * 0.6);
        else if (dy < 0 && t.atBottom && enableLoad) setPullUp(-dy * 0.6);
      }}
      onTouchEnd={(e) => {
        // One finger of two lifted: what is left of the gesture is still no pull.
        if (e.touches.length > 0) {
          pinched();
          return;
        }
        if (touch.current !== 'pinch') {
          if (pull >= T.triggerOffset) refresh();
          if (pullUp >= T.triggerOffset) load();
        }
        endTouch();
      }}
      onTouchCancel={endTouch}
    >
      <div
        data-testid="refresh-header"
        style={{
          height: headerHeight,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#666',
          fontSize: fontPx(13),
          transition: pull > 0 ? 'none' : 'height 200ms',
        }}
      >
        {headerHeight > 0 && (
          <>
            <span>{headerText}</span>
            {list.lastUpdated && (
              <span style={{ fontSize: fontPx(11), color: '#999' }}>
                {T.message.replace('%T', hhmm(list.lastUpdated))}
              </span>
            )}
          </>
        )}
      </div>
      {rows ? <WindowedRows rows={rows} box={box} /> : children}
      {enableLoad && (
        <div
          data-testid="refresh-footer"
          style={{
            minHeight: 44 + pullUp,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'flex-start',
            padding: '0 16px',
            color: '#666',
            fontSize: fontPx(13),
          }}
        >
          <span>{footerText}</span>
          {list.lastUpdated && list.loadState !== 'noMore' && (
            <span style={{ fontSize: fontPx(11), color: '#999' }}>
              {T.message.replace('%T', hhmm(list.lastUpdated))}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
