/** The fading-circle spinner: twelve dots that fade in turn, one cycle per `durationMs`. */
export function FadingCircle({
  size,
  color,
  durationMs,
}: {
  size: number;
  color: string;
  durationMs: number;
}) {
  // Each dot sits at the top centre of a full-size layer, and turning the layer by i * 30 degrees
  // carries it round: dot 3 lands at three o'clock.
  const dots = Array.from({ length: 12 }, (_, i) => i);
  const dot = size * 0.15;
  // The delays are negative so the dots start mid-cycle, without waiting: at 1200ms, dot 0 gets
  // -1200ms and dot 3 gets -900ms.
  return (
    <div role="progressbar" aria-label="加载中" style={{ position: 'relative', width: size, height: size }}>
      {dots.map((i) => (
        <div key={i} style={{ position: 'absolute', inset: 0, transform: `rotate(${i * 30}deg)` }}>
          <div
            className="qh-fade-dot"
            style={{
              width: dot,
              height: dot,
              margin: '0 auto',
              borderRadius: '50%',
              background: color,
              animationDuration: `${durationMs}ms`,
              animationDelay: `${((i - 12) * durationMs) / 12}ms`,
            }}
          />
        </div>
      ))}
    </div>
  );
}
