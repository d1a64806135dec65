// The first screen's texts and pictures carry `elementtiming`, so that a measure from outside (the
// browser's Element Timing) can tell when the last of them was painted.
import 'react';

declare module 'react' {
  // The same parameter as React's own declaration, which this one extends.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
