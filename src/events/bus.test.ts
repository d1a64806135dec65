/*
 * Checks when and to whom the event bus delivers: firing returns before a listener runs, order is
 * kept, and a listener hears only what is fired while it is subscribed. Each case fires, then
 * awaits flush before comparing what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './bus';

/**
 * Deliveries run on rxjs's asapScheduler, as microtasks, so a zero timeout resolves after those
 * already queued.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('event bus', () => {
  it('delivers after the firing code, in subscription and firing order', async () => {
    const bus = new EventBus<number>('t');
    const seen: string[] = [];
    bus.on((n) => seen.push(`a${n}`));
    bus.on((n) => seen.push(`b${n}`));
    bus.fire(1);
    bus.fire(2);
    seen.push('fired');
    await flush();
    expect(seen).toEqual(['fired', 'a1', 'b1', 'a2', 'b2']);
  });

  it('loses an event fired before a listener subscribes, and none reaches a cancelled one', async () => {
    const bus = new EventBus<string>('t');
    const early: string[] = [];
    bus.fire('lost');
    const sub = bus.on((e) => early.push(e));
    const late: string[] = [];
    bus.fire('kept');
    // Subscribes before 'kept' is delivered yet misses it: the moment of firing decides who hears
    // an event.
    bus.on((e) => late.push(e));
    await flush();
    sub.unsubscribe();
    bus.fire('after cancel');
    await flush();
    expect(early).toEqual(['kept']);
    expect(late).toEqual(['after cancel']);
  });

  it('drops an event already fired when its listener cancels before delivery', async () => {
    const bus = new EventBus<number>('t');
    const seen: number[] = [];
    const sub = bus.on((n) => seen.push(n));
    bus.fire(1);
    sub.unsubscribe();
    await flush();
    expect(seen).toEqual([]);
  });
});
