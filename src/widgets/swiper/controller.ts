// Controllers of the carousel: the events its autoplay timer sends to the page strip, and the mapping
// between the strip's virtual pages and the items.

/** Half the virtual page range of a looping strip; item 0 of a looping strip starts on page M. */
export const LOOP_MIDDLE = 1_000_000_000;

type Listener = () => void;

/** Listeners notified on every change, in the order they were added. */
export class ChangeNotifier {
  private listeners: Listener[] = [];

  addListener(fn: Listener): void {
    this.listeners.push(fn);
  }

  removeListener(fn: Listener): void {
    const i = this.listeners.indexOf(fn);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  notifyListeners(): void {
    // A listener may remove itself while we call it.
    for (const fn of [...this.listeners]) fn();
  }
}

/** One request to the strip; `done` resolves once the strip has handled it. */
export class IndexControllerEventBase {
  readonly animation: boolean;
  readonly done: Promise<void>;
  private resolve!: () => void;
  private completed = false;

  constructor(animation = true) {
    this.animation = animation;
    this.done = new Promise<void>((r) => (this.resolve = r));
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** Fulfils `done`; later calls do nothing. */
  complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve();
  }
}

/** A move by a fixed number of pages from the current one. */
export abstract class StepBasedIndexControllerEvent extends IndexControllerEventBase {
  abstract readonly step: number;

  /** The page to move to. A strip that does not loop never leaves its items. */
  calcNextIndex(currentIndex: number, itemCount: number, loop: boolean): number {
    const next = currentIndex + this.step;
    if (loop) return next;
    return Math.max(0, Math.min(itemCount - 1, next));
  }
}

export class NextIndexControllerEvent extends StepBasedIndexControllerEvent {
  readonly step = 1;
}

export class AutoPlaySwiperControllerEvent extends IndexControllerEventBase {
  constructor(readonly autoplay: boolean) {
    super(true);
  }
}

export class IndexController extends ChangeNotifier {
  event: IndexControllerEventBase | null = null;

  /** Asks the strip for the next page; resolves when the move has finished. */
  next(animation = true): Promise<void> {
    const event = new NextIndexControllerEvent(animation);
    this.event = event;
    this.notifyListeners();
    return event.done;
  }

  complete(): void {
    this.event?.complete();
  }
}

export class SwiperController extends IndexController {
  startAutoplay(): void {
    this.event = new AutoPlaySwiperControllerEvent(true);
    this.notifyListeners();
  }

  stopAutoplay(): void {
    this.event = new AutoPlaySwiperControllerEvent(false);
    this.notifyListeners();
  }
}

/**
 * Page positions of the strip. A looping strip has 2 × M spare pages around its items and starts in
 * the middle, so it can move on in either direction practically for ever without copying items.
 */
export class TransformerPageController {
  readonly viewportFraction = 1;
  readonly keepPage = true;
  readonly initialPage: number;
  /** Fractional page position; written by the strip while it is on screen, 0 before that. */
  realPage = 0;

  constructor(
    readonly loop: boolean,
    readonly itemCount: number,
    initialItem = 0,
  ) {
    this.initialPage = this.getRealIndexFromRenderIndex(initialItem);
  }

  /** The page that shows item `index` (the middle copy when looping). */
  getRealIndexFromRenderIndex(index: number): number {
    return this.loop ? index + LOOP_MIDDLE : index;
  }

  /** The item that page `page` shows. */
  getRenderIndexFromRealIndex(page: number): number {
    const n = this.itemCount;
    if (n === 0) return 0;
    if (!this.loop) return page;
    return (((page - LOOP_MIDDLE) % n) + n) % n;
  }

  get pageCount(): number {
    return this.loop && this.itemCount !== 0 ? this.itemCount + 2 * LOOP_MIDDLE : this.itemCount;
  }
}
