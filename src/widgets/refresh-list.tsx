import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { LoadState, RefreshState } from './paged-list';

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

function hhmm(d: Date | null): string {
  if (!d) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * A scrolling list with pull-to-refresh at the top and load-more at the end. Touch drags past 70
 * pixels arm either; the mouse wheel at either end does the same; scrolling to within 70 pixels of
 * the end loads more by itself.
 */
export function RefreshList({
  list,
  children,
  enableLoad = true,
  style,
  testId,
}: {
  list: RefreshSource;
  children: ReactNode;
  enableLoad?: boolean;
  style?: CSSProperties;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [pullUp, setPullUp] = useState(0);
  const [showDone, setShowDone] = useState(false);
  const touch = useRef<{ y: number; atTop: boolean; atBottom: boolean } | null>(null);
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

  const running = list.refreshState === 'running';
  const headerText = running
    ? T.header.running
    : showDone
      ? T.header.done
      : pull >= T.triggerOffset
        ? T.header.armed
        : T.header.drag;
  const headerHeight = running || showDone ? 50 : Math.min(pull, 120);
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
        touch.current = { y: e.touches[0].clientY, atTop: atTop(), atBottom: atBottom() };
      }}
      onTouchMove={(e) => {
        const t = touch.current;
        if (!t) return;
        const dy = e.touches[0].clientY - t.y;
        if (dy > 0 && t.atTop && atTop()) setPull(dy * 0.6);
        else if (dy < 0 && t.atBottom && enableLoad) setPullUp(-dy * 0.6);
      }}
      onTouchEnd={() => {
        if (pull >= T.triggerOffset) refresh();
        if (pullUp >= T.triggerOffset) load();
        setPull(0);
        setPullUp(0);
        touch.current = null;
      }}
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
          fontSize: 13,
          transition: pull > 0 ? 'none' : 'height 200ms',
        }}
      >
        {headerHeight > 0 && (
          <>
            <span>{headerText}</span>
            {list.lastUpdated && (
              <span style={{ fontSize: 11, color: '#999' }}>
                {T.message.replace('%T', hhmm(list.lastUpdated))}
              </span>
            )}
          </>
        )}
      </div>
      {children}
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
            fontSize: 13,
          }}
        >
          <span>{footerText}</span>
          {list.lastUpdated && list.loadState !== 'noMore' && (
            <span style={{ fontSize: 11, color: '#999' }}>
              {T.message.replace('%T', hhmm(list.lastUpdated))}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
