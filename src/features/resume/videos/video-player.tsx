import { useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { print } from '../../../base';

/** The events after which what the player shows (position, length, buffered part) may have changed. */
const CHANGES = ['loadedmetadata', 'durationchange', 'timeupdate', 'progress', 'seeked', 'play', 'pause'];

/**
 * A network video player: one video element for one address, prepared ahead of being shown. Pages own
 * their players and release them when they close.
 */
export class VideoPlayerController {
  readonly element: HTMLVideoElement;
  /** The video's length is known. */
  initialized = false;
  failed = false;
  private readonly listeners = new Set<() => void>();
  private released = false;

  constructor(
    readonly url: string,
    { muted = false }: { muted?: boolean } = {},
  ) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.muted = muted;
    v.preload = 'metadata';
    v.setAttribute('data-testid', 'video-player');
    this.element = v;
    const changed = () => this.listeners.forEach((fn) => fn());
    for (const e of CHANGES) v.addEventListener(e, changed);
  }

  /** Starts loading; resolves once the video's length is known, rejects if it cannot be loaded. */
  initialize(): Promise<void> {
    const v = this.element;
    return new Promise<void>((resolve, reject) => {
      v.addEventListener(
        'loadedmetadata',
        () => {
          this.initialized = true;
          resolve();
        },
        { once: true },
      );
      v.addEventListener(
        'error',
        () => {
          this.failed = true;
          reject(new Error('video could not be loaded'));
        },
        { once: true },
      );
      v.src = this.url;
    });
  }

  setLooping(loop: boolean): void {
    this.element.loop = loop;
  }

  /** Plays; where the browser refuses sound without a tap, it plays muted instead. */
  play(): void {
    const v = this.element;
    const start = () => {
      try {
        return v.play() as Promise<void> | undefined;
      } catch (e) {
        return Promise.reject(e as Error);
      }
    };
    void start()?.catch((e: unknown) => {
      if (this.released) return;
      if (e instanceof DOMException && e.name === 'NotAllowedError' && !v.muted) {
        v.muted = true;
        void start()?.catch((e2: unknown) => print(e2));
      } else print(e);
    });
  }

  seekTo(seconds: number): void {
    const d = this.duration;
    if (!Number.isFinite(d) || d <= 0) return;
    this.element.currentTime = Math.min(Math.max(0, seconds), d);
  }

  get position(): number {
    return this.element.currentTime || 0;
  }

  get duration(): number {
    return this.element.duration;
  }

  /** The end of the buffered range that holds the current position (0 when nothing is buffered). */
  get bufferedEnd(): number {
    const b = this.element.buffered;
    const t = this.position;
    let end = 0;
    for (let i = 0; i < (b?.length ?? 0); i++) {
      if (b.start(i) <= t + 0.5) end = Math.max(end, b.end(i));
    }
    return end;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  /** Stops and lets go of the video: no further downloading. */
  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    const v = this.element;
    try {
      v.pause();
      v.removeAttribute('src');
      v.load();
    } catch {
      // a browser without media support has nothing to release
    }
    v.remove();
  }
}

/** Shows a player's video element inside a box. */
export function VideoPlayerView({
  controller,
  fit = 'cover',
  style,
}: {
  controller: VideoPlayerController;
  fit?: 'cover' | 'contain';
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = controller.element;
    const host = box.current;
    Object.assign(el.style, { display: 'block', width: '100%', height: '100%', objectFit: fit });
    host?.appendChild(el);
    return () => {
      if (host && el.parentElement === host) el.remove();
    };
  }, [controller, fit]);
  return <div ref={box} style={{ width: '100%', height: '100%', overflow: 'hidden', ...style }} />;
}

/** The played and buffered parts along the video's bottom edge; dragging or tapping it seeks. */
export function VideoProgressBar({
  controller,
  color,
}: {
  controller: VideoPlayerController;
  color: string;
}) {
  const snapshot = useSyncExternalStore(
    controller.subscribe,
    () => `${controller.position}|${controller.duration}|${controller.bufferedEnd}`,
  );
  const [pos, dur, buf] = snapshot.split('|').map(Number);
  const known = Number.isFinite(dur) && dur > 0;
  const played = known ? Math.min(1, pos / dur) : 0;
  const buffered = known ? Math.min(1, buf / dur) : 0;
  const bar = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);

  const seekAt = (clientX: number) => {
    const r = bar.current?.getBoundingClientRect();
    if (!r || r.width === 0 || !known) return;
    controller.seekTo(((clientX - r.left) / r.width) * dur);
  };

  return (
    <div
      ref={bar}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={known ? Math.round(dur) : 0}
      aria-valuenow={Math.round(pos)}
      data-testid="video-progress"
      onPointerDown={(e) => {
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        seekAt(e.clientX);
      }}
      onPointerMove={(e) => {
        if (dragging.current) seekAt(e.clientX);
      }}
      onPointerUp={(e) => {
        dragging.current = false;
        e.currentTarget.releasePointerCapture?.(e.pointerId);
      }}
      onPointerCancel={() => (dragging.current = false)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 24,
        display: 'flex',
        alignItems: 'flex-end',
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: 4, background: 'rgba(255,255,255,.3)' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            width: `${buffered * 100}%`,
            background: 'rgba(255,255,255,.6)',
          }}
        />
        <div
          data-testid="video-played"
          style={{ position: 'absolute', inset: 0, width: `${played * 100}%`, background: color }}
        />
      </div>
    </div>
  );
}
