import { useSyncExternalStore } from 'react';
import { testHooks } from '../platform/test-hooks';
import { fontPx } from './screen';

// Toasts queue up like the platform's: each shows for its own second, in the order asked for.

const DURATION_MS = 1000;
const queue: string[] = [];
let current: string | null = null;
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | null = null;

function advance() {
  current = queue.shift() ?? null;
  listeners.forEach((l) => l());
  timer = current === null ? null : setTimeout(advance, DURATION_MS);
}

/** The app-wide toast: short, at the bottom, black at 54 % opacity, white text of 16. */
export function showToast(text: string): void {
  testHooks().toasts.push(text);
  queue.push(text);
  if (timer === null && current === null) advance();
}

/** For tests: forget what is queued. */
export function clearToasts(): void {
  queue.length = 0;
  if (timer) clearTimeout(timer);
  timer = null;
  current = null;
  listeners.forEach((l) => l());
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function ToastLayer() {
  // A toast asked for before the layer listens (at start) still shows.
  const text = useSyncExternalStore(subscribe, () => current);
  if (text === null) return null;
  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 64,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 9000,
      }}
    >
      <div
        role="status"
        data-testid="toast"
        style={{
          maxWidth: '80%',
          background: 'rgba(0, 0, 0, 0.54)',
          color: '#fff',
          fontSize: fontPx(16),
          lineHeight: 1.4,
          padding: '8px 16px',
          borderRadius: 20,
          textAlign: 'center',
          wordBreak: 'break-all',
        }}
      >
        {text}
      </div>
    </div>
  );
}
