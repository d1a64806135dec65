import { useEffect, useState, type CSSProperties } from 'react';

const RETRIES = 3;
const RETRY_DELAY_MS = 100;

/**
 * A network picture stretched to its box. An empty address gives an empty box of the same size and
 * shape (so what stands beside it keeps its place) and no request; a failed download is tried again
 * up to three times, 100 ms apart, then shows a failure state.
 */
export function NetworkImage({
  src,
  width,
  height,
  radius,
  style,
}: {
  src: string;
  width: number | string;
  height: number | string;
  radius: number | string;
  style?: CSSProperties;
}) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    setAttempt(0);
    setFailed(false);
  }, [src]);
  const box: CSSProperties = {
    width,
    height,
    borderRadius: radius,
    overflow: 'hidden',
    flexShrink: 0,
    ...style,
  };
  if (!src) return <div data-testid="image-empty" style={{ ...box, background: '#f4f4f4' }} />;
  if (failed) {
    return (
      <div data-testid="image-failed" style={{ ...box, background: '#eee', display: 'flex' }}>
        <svg viewBox="0 0 24 24" style={{ width: '40%', height: '40%', margin: 'auto', opacity: 0.35 }}>
          <path
            fill="#666"
            d="M21 5v14H3V5h18m0-2H3a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h18a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-7 9-3 4-2-2.5L6 17h12l-4-5z"
          />
        </svg>
      </div>
    );
  }
  return (
    <div style={{ ...box, background: '#f4f4f4' }}>
      <img
        key={attempt}
        src={src}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
        onError={() => {
          if (attempt < RETRIES) setTimeout(() => setAttempt((a) => a + 1), RETRY_DELAY_MS);
          else setFailed(true);
        }}
      />
    </div>
  );
}
