import { useEffect, useState, type ReactNode } from 'react';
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

/** The autoplay timer; at most one runs per carousel. */
class AutoplayTimer {
  private id: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly tick: () => void) {}

  get running(): boolean {
    return this.id !== null;
  }

  start(): void {
    this.stop();
    this.id = setInterval(this.tick, AUTOPLAY_DELAY_MS);
  }

  stop(): void {
    if (this.id === null) return;
    clearInterval(this.id);
    this.id = null;
  }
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
