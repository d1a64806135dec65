// Written by scripts/gen-sprite.ts; do not edit.

/** The sheet, and each icon in it by file name: x, y, width, height in pixels. */
export const SPRITE_SHEET = { file: 'image/sprite.png', width: 256, height: 496 };

export const SPRITE_ICONS = {
  '1_check.png': [208, 368, 36, 36],
  '1_not_check.png': [60, 412, 36, 36],
  '2_check.png': [104, 412, 36, 36],
  '2_not_check.png': [148, 412, 36, 36],
  '3_check.png': [192, 412, 36, 36],
  '3_not_check.png': [60, 456, 36, 36],
  '4_check.png': [104, 456, 36, 36],
  '4_not_check.png': [148, 456, 36, 36],
  'per_cer.png': [208, 212, 42, 42],
  'per_chat.png': [208, 264, 42, 42],
  'per_setting.png': [208, 316, 42, 42],
  'avator_dafault.png': [4, 4, 120, 120],
  'crown.png': [4, 404, 48, 48],
  'in_icon.png': [208, 108, 44, 44],
  'icon_hetong.png': [208, 56, 44, 44],
  'ic_shiming.png': [208, 4, 44, 44],
  'vip_.png': [208, 160, 44, 44],
  'arrow_gold.png': [192, 456, 24, 24],
  'sucai1.png': [4, 268, 60, 60],
  'sucai2.png': [72, 276, 60, 60],
  'sucai3.png': [140, 276, 60, 60],
  'example1.png': [4, 132, 60, 60],
  'example2.png': [72, 140, 60, 60],
  'empty_white.png': [132, 72, 60, 60],
  'icon_tel_main.png': [4, 200, 60, 60],
  'icon_resume.png': [140, 140, 60, 60],
  'arrage.png': [132, 4, 60, 60],
  'release_free.png': [72, 208, 60, 60],
  'tel_per.png': [4, 336, 60, 60],
  'wechat_per.png': [72, 344, 60, 60],
  'xinyong.png': [140, 344, 60, 60],
  'resume_share.png': [140, 208, 60, 60],
} as const satisfies Record<string, readonly [number, number, number, number]>;

export type SpriteIcon = keyof typeof SPRITE_ICONS;
