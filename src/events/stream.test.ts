/*
 * Exercises `Subject` and `Observable` by collecting what subscribers hear and comparing the whole
 * sequence afterwards. Events arrive synchronously, so neither test waits for anything.
 */
import { describe, expect, it } from 'vitest';
import { Observable, Subject } from './stream';

describe('streams', () => {
  it('a subject gives each subscriber what comes after it subscribed; its end reaches late ones too', () => {
    const s = new Subject<number>();
    const seen: string[] = [];
    s.subscribe({ next: (v) => seen.push(`a${v}`), complete: () => seen.push('a done') });
    s.next(1);
    s.asObservable().subscribe((v) => seen.push(`b${v}`));
    s.next(2);
    s.complete();
    s.next(3);
    s.subscribe({ complete: () => seen.push('late done') });
    // No observer exists when `error` runs, so it just stores the failure and nothing is rethrown
    // on a timer; the subscriber that comes afterwards receives the stored error.
    const failed = new Subject<number>();
    failed.error(new Error('down'));
    failed.subscribe({ error: (e) => seen.push(`late ${(e as Error).message}`) });
    expect(seen).toEqual(['a1', 'a2', 'b2', 'a done', 'late done', 'late down']);
  });

  it('unsubscribing stops delivery and runs the clean-up once; so does the end', () => {
    let cleaned = 0;
    const push: ((v: number) => void)[] = [];
    const src = new Observable<number>((sub) => {
      push.push((v) => sub.next(v));
      return () => cleaned++;
    });
    const seen: number[] = [];
    const sub = src.subscribe((v) => seen.push(v));
    push[0](1);
    sub.unsubscribe();
    sub.unsubscribe();
    push[0](2);
    expect([seen, cleaned]).toEqual([[1], 1]);
    // Ended while being set up: cleaned up at once.
    const once = new Observable<number>((s) => {
      // `complete` runs before the producer has returned its clean-up, so `subscribe` has to run
      // it once the return value arrives, which takes `cleaned` from 1 to 2.
      s.next(7);
      s.complete();
      return () => cleaned++;
    });
    once.subscribe((v) => seen.push(v));
    expect([seen, cleaned]).toEqual([[1, 7], 2]);
  });
});
