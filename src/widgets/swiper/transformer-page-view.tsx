import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Motion } from '../../base/navigator';
import {
  StepBasedIndexControllerEvent,
  type IndexControllerEventBase,
  type SwiperController,
  type TransformerPageController,
} from './controller';
import type { PageTransformer, TransformInfo } from './transformer';

/** The CSS `ease` curve. */
export const EASE_CURVE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/** Finger travel before a touch counts as a swipe rather than a tap. */
const DRAG_SLOP_PX = 10;
/** A flick this fast (px/ms) turns the page even when it moved less than half a page. */
const FLING_VELOCITY = 0.3;

export interface TransformerPageViewProps {
  pageController: TransformerPageController;
  controller: SwiperController;
  itemBuilder: (index: number) => ReactNode;
  transformer: PageTransformer;
  /** Length of a page move, ms. */
  duration: number;
  curve?: string;
  /** The strip has settled on page `page`. */
  onPageChanged?: (page: number) => void;
  /** A scroll begins; `byDrag` when a person drags the strip. */
  onScrollStart?: (byDrag: boolean) => void;
  onScrollEnd?: () => void;
}

interface StripView {
  /** The page the strip has settled on. */
  page: number;
  /** Fractional position shown (the target while a move runs). */
  pos: number;
  /** Length of the running move, ms; null while at rest or under the finger. */
  moveMs: number | null;
  /** Page at which the latest scroll started or ended. */
  fromIndex: number;
}

interface Move {
  target: number;
  timer: ReturnType<typeof setTimeout>;
  event: IndexControllerEventBase | null;
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  startPage: number;
  width: number;
  dragging: boolean;
  /** Recent samples for the release velocity. */
  samples: { x: number; t: number }[];
}

/**
 * A horizontal strip of pages, one filling the strip. Only the settled page and its two neighbours
 * exist in the DOM, so a looping strip's two thousand million virtual pages cost nothing. Moves are
 * CSS transitions; a timer of the move's length (not `transitionend`) finishes them, so they also
 * finish when animations are off or the strip is hidden.
 */
export function TransformerPageView({
  pageController,
  controller,
  itemBuilder,
  transformer,
  duration,
  curve = EASE_CURVE,
  onPageChanged,
  onScrollStart,
  onScrollEnd,
}: TransformerPageViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<StripView>(() => ({
    page: pageController.initialPage,
    pos: pageController.initialPage,
    moveMs: null,
    fromIndex: pageController.initialPage,
  }));
  const viewRef = useRef(view);
  const move = useRef<Move | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);
  const [size, setSize] = useState({ width: 0, height: 0 });

  // Handlers run outside rendering; they reach the latest props through this.
  const props = useRef({ pageController, controller, duration, onPageChanged, onScrollStart, onScrollEnd });
  useLayoutEffect(() => {
    props.current = { pageController, controller, duration, onPageChanged, onScrollStart, onScrollEnd };
  });

  const commit = (next: StripView) => {
    viewRef.current = next;
    props.current.pageController.realPage = next.pos;
    setView(next);
  };

  const lastPage = () => props.current.pageController.pageCount - 1;

  const scrollStarted = (byDrag: boolean) => {
    commit({ ...viewRef.current, fromIndex: viewRef.current.page });
    props.current.onScrollStart?.(byDrag);
  };

  const finishMove = () => {
    const m = move.current;
    if (!m) return;
    clearTimeout(m.timer);
    move.current = null;
    const before = viewRef.current.page;
    commit({ page: m.target, pos: m.target, moveMs: null, fromIndex: m.target });
    if (m.target !== before) props.current.onPageChanged?.(m.target);
    props.current.onScrollEnd?.();
    m.event?.complete();
  };

  /** Slides to `target`; the scroll must already have started. */
  const slideTo = (target: number, event: IndexControllerEventBase | null, animate = true) => {
    const ms = animate && !Motion.off() ? props.current.duration : 0;
    commit({ ...viewRef.current, pos: target, moveMs: ms });
    move.current = { target, event, timer: setTimeout(finishMove, ms) };
    if (ms === 0) finishMove();
  };

  // Requests from the autoplay timer (or anyone holding the controller).
  useEffect(() => {
    const onChange = () => {
      const event = controller.event;
      if (!(event instanceof StepBasedIndexControllerEvent)) return;
      const pc = props.current.pageController;
      // A request during a move starts from where that move ends.
      finishMove();
      const { page } = viewRef.current;
      const target = Math.max(0, Math.min(lastPage(), event.calcNextIndex(page, pc.itemCount, pc.loop)));
      if (!box.current || gesture.current?.dragging || pc.pageCount === 0 || target === page) {
        event.complete();
        return;
      }
      scrollStarted(false);
      slideTo(target, event, event.animation);
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
    // finishMove and friends read everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // A move cut short by unmounting still answers its caller.
  useEffect(
    () => () => {
      const m = move.current;
      if (m) {
        clearTimeout(m.timer);
        m.event?.complete();
        move.current = null;
      }
    },
    [],
  );

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    props.current.pageController.realPage = viewRef.current.pos;
    const measure = () =>
      setSize((s) =>
        s.width === el.clientWidth && s.height === el.clientHeight
          ? s
          : { width: el.clientWidth, height: el.clientHeight },
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (gesture.current || props.current.pageController.pageCount === 0) return;
    suppressClick.current = false;
    gesture.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startPage: viewRef.current.page,
      width: box.current?.clientWidth ?? 0,
      dragging: false,
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    if (!g.dragging) {
      if (Math.abs(dy) > DRAG_SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        // A vertical gesture belongs to the page around us.
        gesture.current = null;
        return;
      }
      if (Math.abs(dx) <= DRAG_SLOP_PX || g.width <= 0) return;
      // Catching the strip mid-move: the move ends where it was heading.
      finishMove();
      g.startPage = viewRef.current.page;
      g.dragging = true;
      box.current?.setPointerCapture?.(e.pointerId);
      scrollStarted(true);
    }
    g.samples.push({ x: e.clientX, t: e.timeStamp });
    if (g.samples.length > 5) g.samples.shift();
    // One swipe turns one page at most.
    const offset = Math.max(-1, Math.min(1, -dx / g.width));
    const pos = Math.max(0, Math.min(lastPage(), g.startPage + offset));
    commit({ ...viewRef.current, page: g.startPage, pos, moveMs: null });
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (!g.dragging) return;
    suppressClick.current = true;
    const first = g.samples[0];
    const dt = e.timeStamp - first.t;
    const velocity = dt > 0 ? (e.clientX - first.x) / dt : 0;
    const offset = viewRef.current.pos - g.startPage;
    let step = Math.abs(offset) > 0.5 ? Math.sign(offset) : 0;
    if (Math.abs(velocity) > FLING_VELOCITY && Math.sign(-velocity) === Math.sign(offset))
      step = Math.sign(offset);
    const target = Math.max(0, Math.min(lastPage(), g.startPage + step));
    slideTo(target, null);
  };

  const count = pageController.pageCount;
  const pages: ReactNode[] = [];
  const activeIndex = pageController.getRenderIndexFromRealIndex(view.page);
  for (let p = Math.max(0, view.page - 1); p <= Math.min(count - 1, view.page + 1); p++) {
    const index = pageController.getRenderIndexFromRealIndex(p);
    const info: TransformInfo = {
      index,
      position: Math.max(-1, Math.min(1, p - view.pos)),
      activeIndex,
      fromIndex: view.fromIndex,
      forward: view.pos > view.page,
      done: view.pos === view.page,
      viewportFraction: pageController.viewportFraction,
      width: size.width,
      height: size.height,
    };
    pages.push(
      <div
        key={p}
        aria-hidden={p !== view.page}
        style={{ position: 'absolute', top: 0, bottom: 0, left: `${(p - view.page) * 100}%`, width: '100%' }}
      >
        {transformer.transform(itemBuilder(index), info)}
      </div>,
    );
  }

  return (
    // The strip takes horizontal drags; the browser keeps vertical scrolling and a pinch's zoom.
    <div
      ref={box}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: 'pan-y pinch-zoom',
        userSelect: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        // The release of a swipe is not a tap on the item under it.
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      onDragStart={(e) => e.preventDefault()}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translate3d(${-(view.pos - view.page) * 100}%, 0, 0)`,
          transition: view.moveMs ? `transform ${view.moveMs}ms ${curve}` : 'none',
          willChange: 'transform',
        }}
      >
        {pages}
      </div>
    </div>
  );
}
