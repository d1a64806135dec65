/** The cross of the close and delete buttons, on the 24-unit grid of the icon set. */
export const CROSS_PATH =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** The cross, `size` pixels square, in `color` (the text colour by default). */
export function CrossIcon({ size = 24, color = 'currentColor' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={color} d={CROSS_PATH} />
    </svg>
  );
}
