import type { ReactNode } from 'react';
import { ui } from '../base';
import { CROSS_PATH, CrossIcon } from './icons';

// The photo grids of the case-note editor, the intervention page and the albums: square tiles, each
// an add tile (the add picture in a dotted box) or a picture cropped to fill it.

/** The grid: `columns` square tiles across the page's width less its sides, 30 units apart, 40 down. */
export function PhotoGrid({
  columns,
  height,
  testId,
  children,
}: {
  columns: number;
  /** A height kept from the start (else the grid follows its tiles). */
  height?: number;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        marginTop: ui.getHeight(22),
        width: ui.getScreenWidth() - ui.getWidth(60),
        height,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: ui.getWidth(30),
        rowGap: ui.getWidth(40),
        alignContent: 'start',
      }}
    >
      {children}
    </div>
  );
}

/** The add picture (176 × 97 units) in a black dotted rectangle, dashes of 3 with gaps of 1. */
function AddMark() {
  return (
    <>
      <svg
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}
      >
        <rect
          x={0.5}
          y={0.5}
          width="calc(100% - 1px)"
          height="calc(100% - 1px)"
          fill="none"
          stroke="#000"
          strokeWidth={1}
          strokeDasharray="3 1"
        />
      </svg>
      <span
        style={{
          position: 'absolute',
          inset: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src="/image/img_add.png"
          alt=""
          draggable={false}
          style={{ width: ui.getWidth(176), height: ui.getWidth(97), maxWidth: '100%', objectFit: 'contain' }}
        />
      </span>
    </>
  );
}

/** A red delete cross: plain ("close") or white on a red disc ("clear"). */
function DeleteIcon({ kind }: { kind: 'clear' | 'close' }) {
  if (kind === 'close') return <CrossIcon color="#F44336" />;
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={10} fill="#F44336" />
      <path fill="#fff" transform="translate(12 12) scale(0.6) translate(-12 -12)" d={CROSS_PATH} />
    </svg>
  );
}

/**
 * One tile; a tap anywhere on it runs `onTap`. A picture with a delete cross (the albums') is a
 * button-like box around the cross's own button, since a button holds no other button.
 */
export function PhotoTile({
  picture,
  label,
  testId,
  onTap,
  data,
  onDelete,
  deleteIcon = 'close',
}: {
  /** The picture's address; null for the add tile. */
  picture: string | null;
  label: string;
  testId: string;
  onTap: () => void;
  /** `data-` attributes of the tile. */
  data?: Record<`data-${string}`, string | number | boolean>;
  /** The picture's cross, which deletes it (and does nothing else). */
  onDelete?: () => void;
  deleteIcon?: 'clear' | 'close';
}) {
  const body = (
    <>
      {picture === null ? (
        <AddMark />
      ) : (
        <img
          src={picture}
          alt=""
          draggable={false}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            background: '#f4f4f4',
          }}
        />
      )}
      {picture !== null && onDelete && (
        <button
          type="button"
          aria-label="删除"
          onClick={(e) => {
            e.stopPropagation();
            onDelete();
          }}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 40,
            height: 40,
            padding: 0,
            border: 0,
            background: 'none',
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'flex-end',
          }}
        >
          <DeleteIcon kind={deleteIcon} />
        </button>
      )}
    </>
  );
  const style = {
    position: 'relative' as const,
    width: '100%',
    aspectRatio: '1 / 1',
    padding: 0,
    border: 0,
    background: 'none',
    display: 'block',
    overflow: 'hidden',
    cursor: 'pointer',
  };
  if (onDelete) {
    return (
      <div
        role="button"
        tabIndex={0}
        data-testid={testId}
        aria-label={label}
        {...data}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onTap();
        }}
        style={style}
      >
        {body}
      </div>
    );
  }
  return (
    <button type="button" data-testid={testId} aria-label={label} {...data} onClick={onTap} style={style}>
      {body}
    </button>
  );
}
