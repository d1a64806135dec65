import type { CSSProperties, ReactNode } from 'react';
import { SPRITE_ICONS, SPRITE_SHEET, type SpriteIcon } from './sprite-sheet';

/** Whether the picture file `name` ("per_cer.png") is in the icon sheet. */
export function inSprite(name: string): name is SpriteIcon {
  return Object.hasOwn(SPRITE_ICONS, name);
}

/**
 * An icon of the sheet (scripts/gen-sprite.ts) in a `width` × `height` box, drawn the way an `<img>` of the
 * lone file with `object-fit: contain` draws it: scaled to fit, centred. The tab bar and the Mine tab
 * take their icons from it, one request for all of them.
 */
export function spriteIcon(
  name: SpriteIcon,
  width: number,
  height = width,
  style?: CSSProperties,
): ReactNode {
  const [x, y, w, h] = SPRITE_ICONS[name];
  const scale = Math.min(width / w, height / h);
  const padX = (width - w * scale) / 2;
  const padY = (height - h * scale) / 2;
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      elementtiming={name}
      style={{
        display: 'block',
        flexShrink: 0,
        boxSizing: 'border-box',
        width,
        height,
        padding: `${padY}px ${padX}px`,
        backgroundImage: `url(/${SPRITE_SHEET.file})`,
        backgroundRepeat: 'no-repeat',
        backgroundOrigin: 'content-box',
        backgroundClip: 'content-box',
        backgroundSize: `${SPRITE_SHEET.width * scale}px ${SPRITE_SHEET.height * scale}px`,
        backgroundPosition: `${-x * scale}px ${-y * scale}px`,
        ...style,
      }}
    />
  );
}
