import { useLayoutEffect, useRef } from 'react';
import SignaturePad, { type Options, type PointGroup } from 'signature_pad';
import { print } from '../../base';

/** Black strokes 1 to 4 logical pixels wide on white. */
const PAD_OPTIONS: Options = { minWidth: 1, maxWidth: 4, penColor: '#000', backgroundColor: '#fff' };

/** The pad's size in logical pixels, fractions kept (design units rarely give whole pixels). */
function logicalSize(canvas: HTMLCanvasElement): { width: number; height: number } {
  const r = canvas.getBoundingClientRect();
  return { width: r.width, height: r.height };
}

/**
 * The handle a page keeps of its signature pad: clear the drawing, tell whether it holds a stroke,
 * render it to a PNG. The drawing lives here, so it survives the pad being hidden and shown again.
 */
export class SignaturePadKey {
  private pad: SignaturePad | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private observer: ResizeObserver | null = null;
  /** The strokes of a pad that was taken down, drawn again when it is put up. */
  private kept: PointGroup[] = [];

  attach(canvas: HTMLCanvasElement): void {
    this.canvas = canvas;
    try {
      this.pad = new SignaturePad(canvas, PAD_OPTIONS);
    } catch (e) {
      print('signature pad', e);
      this.pad = null;
      return;
    }
    this.fit();
    if (this.kept.length > 0) this.pad.fromData(this.kept);
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => this.fit());
      this.observer.observe(canvas);
    }
  }

  detach(): void {
    this.observer?.disconnect();
    this.observer = null;
    if (this.pad) this.kept = this.pad.toData();
    this.pad?.off();
    this.pad = null;
    this.canvas = null;
  }

  /**
   * One canvas pixel per physical pixel: the backing store is the box's size times the screen's pixel
   * ratio and the drawing is scaled to match, so strokes are sharp and land under the finger.
   */
  private fit(): void {
    const { pad, canvas } = this;
    if (!pad || !canvas) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const { width, height } = logicalSize(canvas);
    const w = Math.round(width * ratio);
    const h = Math.round(height * ratio);
    if (w === 0 || h === 0 || (canvas.width === w && canvas.height === h)) return;
    const data = pad.toData();
    canvas.width = w;
    canvas.height = h;
    canvas.getContext('2d')?.scale(ratio, ratio);
    pad.clear();
    if (data.length > 0) pad.fromData(data);
  }

  clear(): void {
    this.kept = [];
    this.pad?.clear();
  }

  isEmpty(): boolean {
    return !this.pad || this.pad.isEmpty();
  }

  /** The drawing as a PNG at `ratio` physical pixels per logical pixel of the pad; null when it cannot. */
  toPng(ratio: number): Promise<Blob | null> {
    const { pad, canvas } = this;
    if (!pad || !canvas) return Promise.resolve(null);
    const out = document.createElement('canvas');
    const { width, height } = logicalSize(canvas);
    out.width = Math.round(width * ratio);
    out.height = Math.round(height * ratio);
    const ctx = out.getContext('2d');
    if (!ctx) return Promise.resolve(null);
    ctx.scale(ratio, ratio);
    const copy = new SignaturePad(out, PAD_OPTIONS);
    copy.fromData(pad.toData());
    copy.off();
    return new Promise((resolve) => out.toBlob(resolve, 'image/png'));
  }
}

/** The drawing surface; it fills its box. */
export function SignatureBoard({ padKey }: { padKey: SignaturePadKey }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    padKey.attach(canvas);
    return () => padKey.detach();
  }, [padKey]);
  return (
    <canvas
      ref={ref}
      data-testid="signature-pad"
      aria-label="签名区"
      style={{ display: 'block', width: '100%', height: '100%', touchAction: 'none', background: '#fff' }}
    />
  );
}
