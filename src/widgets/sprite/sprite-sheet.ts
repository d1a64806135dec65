// Written by scripts/gen-sprite.ts; do not edit.

/** The sheet, and each icon in it by file name: x, y, width, height in pixels. */
export const SPRITE_SHEET = { file: 'image/sprite.png', width: 640, height: 968 };

export const SPRITE_ICONS = {
  '1_check.png': [392, 664, 84, 84],
  '1_not_check.png': [496, 664, 84, 84],
  '2_check.png': [8, 672, 84, 84],
  '2_not_check.png': [112, 688, 84, 84],
  '3_check.png': [392, 768, 84, 84],
  '3_not_check.png': [496, 768, 84, 84],
  '4_check.png': [8, 776, 84, 84],
  '4_not_check.png': [216, 776, 84, 84],
  'per_cer.png': [320, 872, 84, 84],
  'per_chat.png': [424, 872, 84, 84],
  'per_setting.png': [528, 872, 84, 84],
  'avator_dafault.png': [8, 8, 240, 240],
  'crown.png': [112, 792, 84, 84],
  'in_icon.png': [504, 552, 96, 96],
  'icon_hetong.png': [392, 552, 96, 96],
  'ic_shiming.png': [280, 552, 96, 96],
  'vip_.png': [280, 664, 96, 96],
  'arrow_gold.png': [8, 880, 60, 60],
  'sucai1.png': [8, 400, 120, 120],
  'sucai2.png': [144, 416, 120, 120],
  'sucai3.png': [280, 416, 120, 120],
  'example1.png': [264, 144, 120, 120],
  'example2.png': [400, 144, 120, 120],
  'empty_white.png': [400, 8, 120, 120],
  'icon_tel_main.png': [144, 280, 120, 120],
  'icon_resume.png': [8, 264, 120, 120],
  'arrage.png': [264, 8, 120, 120],
  'release_free.png': [280, 280, 120, 120],
  'tel_per.png': [416, 416, 120, 120],
  'wechat_per.png': [8, 536, 120, 120],
  'xinyong.png': [144, 552, 120, 120],
  'resume_share.png': [416, 280, 120, 120],
} as const satisfies Record<string, readonly [number, number, number, number]>;

export type SpriteIcon = keyof typeof SPRITE_ICONS;
