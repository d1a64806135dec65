/*
 * Draws a progress ring whose number counts up while its arc stands at the final ratio from the
 * first render. The hook drives the number by animation frames and the component turns it into
 * text with percentText.
 */
import { useEffect, useState } from 'react';
import { Motion } from '../../base';
import { percentText } from './reward-records';

/**
 * The count takes this long whatever the ratio is: for 0.75, halfway at 250 ms, the value is 0.375
 * and the text 38%.
 */
const COUNT_MS = 500;
const STROKE = 6;

/** The percentage shown while it counts up to `ratio` at constant speed. */
function useCountUp(ratio: number): number {
  // With motion off the first render already holds the final value, so 0% does not flash up.
  const [shown, setShown] = useState(() => (Motion.off() ? ratio : 0));
  useEffect(() => {
    if (Motion.off()) {
      setShown(ratio);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const tick = () => {
      // Capped at 1, so a late last frame lands exactly on the ratio and ends the loop.
      const t = Math.min(1, (performance.now() - start) / COUNT_MS);
      setShown(ratio * t);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // The variable holds the latest request, so this stops the loop on unmount and before a new
    // ratio starts its own count from 0.
    return () => cancelAnimationFrame(frame);
  }, [ratio]);
  return shown;
}

/**
 * A ring of `size` pixels: a faint track and, from the top clockwise, an arc over `ratio` of the
 * circle, with the percentage counting up in its centre.
 */
export function ProgressRing({ ratio, size, fontSize }: { ratio: number; size: number; fontSize: number }) {
  const shown = useCountUp(ratio);
  // A stroke is centred on its radius, half of it outside. For size 100 the radius is 47 and the
  // outer edge 50, which just fits the box.
  const r = (size - STROKE) / 2;
  // The circumference, used for the dash: with radius 47 it is about 295.3, so a ratio of 0.75
  // paints about 221.5 and the following gap hides the rest.
  const length = 2 * Math.PI * r;
  return (
    <div
      data-testid="reward-ring"
      data-ratio={ratio}
      style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="rgba(0,0,0,0.12)"
          strokeWidth={STROKE}
        />
        {ratio > 0 && (
          <circle
            data-testid="reward-ring-arc"
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke="#FD3600"
            strokeWidth={STROKE}
            strokeDasharray={`${length * ratio} ${length}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        )}
      </svg>
      <div
        data-testid="reward-ring-text"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize,
          color: '#000',
        }}
      >
        {percentText(shown)}
      </div>
    </div>
  );
}
