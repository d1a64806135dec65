/*
 * Serves a seeded Map as the store's backend; after `hold()`, reads wait until the function it
 * returned is called.
 */
import type { KeyValueBackend } from '../store/preferences';

/** A key-value backend in memory that counts its openings and can hold them back. */
export function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  let release: (() => void) | null = null;
  const backend: KeyValueBackend & { opens: number; data: Map<string, string>; hold(): () => void } = {
    opens: 0,
    data,
    hold() {
      let r!: () => void;
      const p = new Promise<void>((res) => (r = res));
      release = r;
      held = p;
      return () => release?.();
    },
    async readAll() {
      // Counted before the wait, so a held opening already shows.
      backend.opens++;
      if (held) await held;
      // A copy, so the reader's own changes reach `data` only through `write`.
      return new Map(data);
    },
    async write(k, v) {
      data.set(k, v);
    },
  };
  let held: Promise<void> | null = null;
  return backend;
}
