/*
 * Checks the carousel's page arithmetic as plain numbers, with nothing rendered: which item a
 * virtual page shows, where a strip starts, and where a step of one page ends.
 */
import { describe, expect, it } from 'vitest';
import { NextIndexControllerEvent, TransformerPageController } from './controller';

/**
 * Repeats LOOP_MIDDLE as a literal, so a change of that constant fails the tables below.
 */
const M = 1_000_000_000;

describe('TransformerPageController', () => {
  it.each([
    // loop, itemCount, page, item
    [true, 3, M, 0],
    [true, 3, M - 1, 2],
    [true, 3, M + 3, 0],
    [true, 3, M + 5, 2],
    [true, 3, 0, 2],
    [true, 3, 2 * M + 2, 0],
    [true, 1, M + 7, 0],
    [false, 3, 2, 2],
    [true, 0, M, 0],
    [false, 0, 5, 0],
  ])('loop %s, %i items: page %i shows item %i', (loop, n, page, item) => {
    // Page 0 of 3 items: (0 - M) % 3 is -1 in JavaScript, and adding 3 gives item 2.
    expect(new TransformerPageController(loop, n).getRenderIndexFromRealIndex(page)).toBe(item);
  });

  it.each([
    // loop, itemCount, initialPage, pageCount, page of item 2
    [true, 3, M, 3 + 2 * M, M + 2],
    [false, 3, 0, 3, 2],
    [true, 0, M, 0, M + 2],
    [false, 0, 0, 0, 2],
  ])('loop %s, %i items: starts on %i of %i pages', (loop, n, initial, count, pageOf2) => {
    const pc = new TransformerPageController(loop, n);
    expect(pc.initialPage).toBe(initial);
    expect(pc.pageCount).toBe(count);
    expect(pc.getRealIndexFromRenderIndex(2)).toBe(pageOf2);
    expect(pc.realPage).toBe(0);
  });
});

describe('StepBasedIndexControllerEvent.calcNextIndex', () => {
  it.each([
    // current page, item count, loop, next page
    [0, 3, false, 1],
    [1, 3, false, 2],
    [2, 3, false, 2],
    [0, 1, false, 0],
    [0, 0, false, 0],
    [M + 2, 3, true, M + 3],
    [M, 1, true, M + 1],
  ])('from %i of %i items (loop %s) goes to %i', (page, n, loop, next) => {
    // Without a loop and with 0 items the upper limit is -1; the outer Math.max lifts it to 0.
    expect(new NextIndexControllerEvent().calcNextIndex(page, n, loop)).toBe(next);
  });
});
