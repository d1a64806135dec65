import type { ReactNode } from 'react';

/** What a page transformer knows about the page it wraps. */
export interface TransformInfo {
  /** Item shown on the page. */
  index: number;
  /** The page's index minus the strip's fractional position, within −1 … 1. */
  position: number;
  /** Item of the page the strip stands on. */
  activeIndex: number;
  /** Page at which the latest scroll started or ended. */
  fromIndex: number;
  /** True while the strip moves towards higher pages. */
  forward: boolean;
  /** True when the strip is at rest. */
  done: boolean;
  viewportFraction: number;
  width: number;
  height: number;
}

export abstract class PageTransformer {
  abstract transform(child: ReactNode, info: TransformInfo): ReactNode;
}

/** Scales each page by a fixed factor; the carousel uses 1, so pages keep their full size. */
export class ScaleAndFadeTransformer extends PageTransformer {
  constructor(readonly scale = 1) {
    super();
  }

  transform(child: ReactNode, _info: TransformInfo): ReactNode {
    return <div style={{ width: '100%', height: '100%', transform: `scale(${this.scale})` }}>{child}</div>;
  }
}
