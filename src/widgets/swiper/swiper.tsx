import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { RouteContext } from '../../base/route-context';
import type { AppNavigator, RouteEntry } from '../../base/navigator';
import { AutoPlaySwiperControllerEvent, SwiperController, TransformerPageController } from './controller';
import { PageIndicatorLayout, SwiperLayout, type SwiperPlugin, type SwiperPluginConfig } from './pagination';
import { ScaleAndFadeTransformer } from './transformer';
import { EASE_CURVE, TransformerPageView } from './transformer-page-view';

/** Time between automatic moves, ms. */
export const AUTOPLAY_DELAY_MS = 3000;
/** Length of one page move, ms. */
export const MOVE_DURATION_MS = 300;

export interface SwiperProps {
  /** Builds the view of item `index` (0 … itemCount − 1). */
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  /** Wrap around endlessly; otherwise the strip stops at the last item. */
  loop: boolean;
  /** Drawn over the strip; none when absent. */
  pagination?: SwiperPlugin;
  /** Height of the carousel (CSS length; numbers are pixels). It fills its parent's width. */
  height: number | string;
}

interface StripState {
  pageController: TransformerPageController;
  activeIndex: number;
  /** Changes with the controller, so a new controller gets a fresh strip. */
  generation: number;
}

import { CarouselShown } from './shown';

export { CarouselShown };

/**
 * The autoplay timer; at most one runs per carousel. While the carousel is out of sight a running
 * timer is held: it keeps its place as running, and ticks again a full delay after it is back.
 */
class AutoplayTimer {
  private id: ReturnType<typeof setInterval> | null = null;
  private wanted = false;
  private held = false;

  constructor(private readonly tick: () => void) {}

  get running(): boolean {
    return this.wanted;
  }

  start(): void {
    this.wanted = true;
    this.arm();
  }

  stop(): void {
    this.wanted = false;
    this.arm();
  }

  hold(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    this.arm();
  }

  private arm(): void {
    if (this.id !== null) clearInterval(this.id);
    this.id = this.wanted && !this.held ? setInterval(this.tick, AUTOPLAY_DELAY_MS) : null;
  }
}

function topPage(nav: AppNavigator): RouteEntry | undefined {
  return [...nav.live].reverse().find((r) => r.kind === 'page');
}

/** False while another page lies over the carousel's page in its frame. */
function usePageOnTop(): boolean {
  const here = useContext(RouteContext);
  const subscribe = useCallback((fn: () => void) => (here ? here.nav.subscribe(fn) : () => {}), [here]);
  return useSyncExternalStore(
    subscribe,
    () => !here || here.route.kind !== 'page' || topPage(here.nav) === here.route,
  );
}

const transformer = new ScaleAndFadeTransformer(1);

/**
 * The app's carousel: a horizontally paged strip that moves on by itself every 3 s, can be swiped by
 * hand, optionally loops, and shows the pagination (dots) above it.
 */
export function Swiper({ itemBuilder, itemCount, loop, pagination, height }: SwiperProps) {
  const [strip, setStrip] = useState<StripState>(() => ({
    pageController: new TransformerPageController(loop, itemCount),
    activeIndex: 0,
    generation: 0,
  }));
  let current = strip;
  // New items or another loop flag: start over on item 0 with a controller for the new values.
  if (strip.pageController.loop !== loop || strip.pageController.itemCount !== itemCount) {
    current = {
      pageController: new TransformerPageController(loop, itemCount),
      activeIndex: 0,
      generation: strip.generation + 1,
    };
    setStrip(current);
  }
  const { pageController, activeIndex } = current;

  const [controller] = useState(() => new SwiperController());
  const [timer] = useState(() => new AutoplayTimer(() => void controller.next()));
  const tabShown = useContext(CarouselShown);
  const pageOnTop = usePageOnTop();
  const inSight = tabShown && pageOnTop;
  // Before the autoplay effect below, so a carousel that starts out of sight never ticks.
  useLayoutEffect(() => timer.hold(!inSight), [timer, inSight]);

  useEffect(() => {
    const onController = () => {
      const event = controller.event;
      if (!(event instanceof AutoPlaySwiperControllerEvent)) return;
      if (!event.autoplay) timer.stop();
      else if (!timer.running) timer.start();
    };
    controller.addListener(onController);
    controller.startAutoplay();
    return () => {
      controller.removeListener(onController);
      timer.stop();
    };
  }, [controller, timer]);

  const config: SwiperPluginConfig = {
    scrollDirection: 'horizontal',
    activeIndex,
    itemCount,
    indicatorLayout: PageIndicatorLayout.NONE,
    outer: false,
    pageController,
    layout: SwiperLayout.DEFAULT,
    loop,
  };

  return (
    <div style={{ position: 'relative', width: '100%', height, overflow: 'hidden' }}>
      <TransformerPageView
        key={current.generation}
        pageController={pageController}
        controller={controller}
        itemBuilder={itemBuilder}
        transformer={transformer}
        duration={MOVE_DURATION_MS}
        curve={EASE_CURVE}
        onPageChanged={(page) =>
          setStrip((s) =>
            s.pageController === pageController
              ? { ...s, activeIndex: pageController.getRenderIndexFromRealIndex(page) }
              : s,
          )
        }
        // A person's drag pauses autoplay; the end of any scroll resumes it, so the next automatic move
        // comes a full delay after a swipe. Automatic moves leave the running timer alone.
        onScrollStart={(byDrag) => {
          if (byDrag) timer.stop();
        }}
        onScrollEnd={() => {
          if (!timer.running) timer.start();
        }}
      />
      {pagination?.build(config)}
    </div>
  );
}
