import { useReducer } from 'react';

/** A view's own redraw, for a view that draws what an object outside it holds. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number, _: void) => n + 1, 0);
  return redraw;
}
