import type { ReactNode } from 'react';
import { print } from '../../base/log';
import type { TransformerPageController } from './controller';

/** A named constant whose text form is "Type.MEMBER". */
class NamedConstant {
  protected constructor(
    private readonly typeName: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

export class SwiperLayout extends NamedConstant {
  /** The plain page strip. */
  static readonly DEFAULT = new SwiperLayout('SwiperLayout', 'DEFAULT');
}

export class PageIndicatorLayout extends NamedConstant {
  static readonly NONE = new PageIndicatorLayout('PageIndicatorLayout', 'NONE');
}

/** What the pagination is drawn from. */
export interface SwiperPluginConfig {
  scrollDirection: 'horizontal';
  activeIndex: number;
  itemCount: number;
  indicatorLayout: PageIndicatorLayout;
  /** True when the pagination sits outside the strip rather than over it. */
  outer: boolean;
  pageController: TransformerPageController;
  layout: SwiperLayout;
  loop: boolean;
}

export abstract class SwiperPlugin {
  abstract build(config: SwiperPluginConfig): ReactNode;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

// Without colours the dots take the platform theme's defaults (primary blue; the page background).
const THEME_PRIMARY = '#2196f3';
const THEME_SCAFFOLD_BACKGROUND = '#fafafa';

/** Lists of more dots than this no longer read well. */
const MAX_DOTS = 20;

export const TOO_MANY_DOTS_WARNING =
  'The itemCount is too big, we suggest use FractionPaginationBuilder instead of DotSwiperPaginationBuilder in this situation';

export interface DotSwiperPaginationOptions {
  activeColor?: string;
  color?: string;
  /** Diameter of an inactive dot, logical pixels. */
  size?: number;
  /** Diameter of the active dot. */
  activeSize?: number;
  /** Margin on every side of each dot. */
  space?: number;
}

/** A row of round dots, one per item; the active item's dot is larger and in its own colour. */
export class DotSwiperPaginationBuilder extends SwiperPlugin {
  readonly activeColor: string;
  readonly color: string;
  readonly size: number;
  readonly activeSize: number;
  readonly space: number;

  constructor(o: DotSwiperPaginationOptions = {}) {
    super();
    this.activeColor = o.activeColor ?? THEME_PRIMARY;
    this.color = o.color ?? THEME_SCAFFOLD_BACKGROUND;
    this.size = o.size ?? 4;
    this.activeSize = o.activeSize ?? 8;
    this.space = o.space ?? 3;
  }

  build(config: SwiperPluginConfig): ReactNode {
    if (config.itemCount > MAX_DOTS) print(TOO_MANY_DOTS_WARNING);
    const dots: ReactNode[] = [];
    for (let i = 0; i < config.itemCount; i++) {
      const active = i === config.activeIndex;
      const d = active ? this.activeSize : this.size;
      dots.push(
        <div
          key={i}
          data-testid={`pagination_${i}`}
          style={{
            margin: this.space,
            width: d,
            height: d,
            borderRadius: '50%',
            background: active ? this.activeColor : this.color,
            flex: 'none',
          }}
        />,
      );
    }
    return <div style={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'center' }}>{dots}</div>;
  }
}

export interface SwiperPaginationOptions {
  margin?: Partial<EdgeInsets>;
  builder?: SwiperPlugin;
}

/** Places its builder's output at the bottom right of the carousel, inside `margin`. */
export class SwiperPagination extends SwiperPlugin {
  readonly margin: EdgeInsets;
  readonly builder: SwiperPlugin;

  constructor(o: SwiperPaginationOptions = {}) {
    super();
    this.margin = { left: 0, top: 0, right: 0, bottom: 0, ...o.margin };
    this.builder = o.builder ?? new DotSwiperPaginationBuilder();
  }

  build(config: SwiperPluginConfig): ReactNode {
    const m = this.margin;
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'flex-end',
          padding: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
          boxSizing: 'border-box',
          // Taps between the dots reach the item below.
          pointerEvents: 'none',
        }}
      >
        {this.builder.build(config)}
      </div>
    );
  }
}
