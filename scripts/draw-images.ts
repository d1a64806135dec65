// Draws the app's picture assets into public/image/.
// Run: npx tsx scripts/draw-images.ts [name-filter]
//
// Every picture is an SVG text below; headless Chromium renders it to the PNG (transparent background),
// JPEG (white background) or GIF file of the same name. The rendered files are committed, so the app
// never needs this script at run time. Pictures with Chinese captions need a CJK font on the machine
// (Debian: fonts-wqy-microhei); the script stops when it is missing rather than drawing empty boxes.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { decodePng, encodePng } from './png';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the script is started from.
 */
const OUT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../public/image');

// Theme
const MAIN = '#FF5B0B';
const SECOND = '#FF6600';
/**
 * GRAD_FROM and GRAD_TO form the left-to-right gradient of the tab strip bar, the upgrade pill and
 * the main dialog button. GRAD_TO also ends the diagonal gradient of tixian_bg.png, so a change to
 * it shows there as well.
 */
const GRAD_FROM = '#FD8013';
const GRAD_TO = '#FE4F43';
/**
 * Shared by the unselected tab icons, so the four of them keep one shade.
 */
const TAB_GREY = '#9B9B9B';
const INK = '#333333';
const SHARE_GREEN = '#2AAE67';
const ALIPAY_BLUE = '#1876FF';
/**
 * The names are in single quotes because text() puts this list inside a double-quoted attribute; a
 * double quote here would end the attribute early. The first family is the one requireCjkFont
 * tests for, so the two have to change together.
 */
const FONT = `'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'PingFang SC', sans-serif`;

/**
 * One picture to draw. The body is written in view units and svgDocument scales it to size, so the
 * two should have the same proportions: with SVG's default scaling a mismatch leaves empty margins
 * instead of stretching the drawing. An array body is accepted for a .gif name; main throws when
 * any other file has one.
 */
interface Asset {
  /** File name under public/image; the extension picks the format. */
  file: string;
  /** Drawing coordinates (the SVG view box). */
  view: [number, number];
  /** Output size in pixels. */
  size: [number, number];
  /** SVG markup inside the root element; several entries make the frames of an animated GIF. */
  body: string | string[];
  /** What the picture shows (printed in the run summary). */
  note: string;
}

// ---------------------------------------------------------------- helpers

function stopTags(stops: [number, string, number?][]): string {
  // Each stop is offset, colour and an optional opacity. [0, '#fff', 0.35] gives a stop with
  // stop-opacity 0.35, while [0, '#fff'] leaves the attribute out and is fully opaque. The test is
  // for undefined and not for a falsy value, because an opacity of 0 has to be written: the glows
  // fade out to exactly 0, and a dropped attribute would turn their outer edge solid.
  return stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
}

/** A linear gradient definition; `dir` is x1 y1 x2 y2 in the box of the filled shape. */
function lin(
  id: string,
  stops: [number, string, number?][],
  dir: [number, number, number, number] = [0, 0, 1, 0],
) {
  const s = stopTags(stops);
  // The direction is in fractions of the filled shape's own box, so one definition fits shapes of
  // any size: 0 0 1 0 runs left to right, 0 0 0 1 top to bottom and 0 0 1 1 from corner to corner.
  // A shape refers to the gradient as url(#id), so ids must differ within one picture. Separate
  // pictures may reuse an id such as g, since each is rendered as its own document.
  return `<linearGradient id="${id}" x1="${dir[0]}" y1="${dir[1]}" x2="${dir[2]}" y2="${dir[3]}">${s}</linearGradient>`;
}

/**
 * Radial counterpart of lin. With the defaults the last stop is reached where the circle touches
 * the sides of the shape's box. The numbers are fractions of that box, so a box that is not square
 * squeezes the circle: on the 280 by 44 ellipse of bg2.png the glow becomes equally flat. The card
 * thumbnail passes 0.5, 0.3, 0.6 to lift the centre above the middle and widen the glow.
 */
function rad(id: string, stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5) {
  const s = stopTags(stops);
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/**
 * Takes ready markup, so masks can be passed as well as the results of lin and rad. What is
 * defined here is not drawn by itself; it shows when a shape refers to its id.
 */
const defs = (...items: string[]) => `<defs>${items.join('')}</defs>`;

/** The orange top-to-bottom fill (gradient "g") of the selected tab icons. */
const TAB_FILL = defs(
  lin(
    'g',
    [
      [0, '#FF8A3D'],
      [1, MAIN],
    ],
    [0, 0, 0, 1],
  ),
);

/** Stroke attributes of the line-style icons. */
const line = (color: string, width = 3) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Both anchors are set to the middle, so x and y give the centre of the caption and not its left
 * end or baseline; a longer caption grows equally to both sides. The content goes into the markup
 * unescaped, so a literal ampersand or less-than sign has to be written as an entity. extra is
 * appended as raw attributes, for example a bold weight or letter spacing.
 */
function text(x: number, y: number, size: number, color: string, content: string, extra = '') {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${color}" text-anchor="middle" dominant-baseline="central" ${extra}>${content}</text>`;
}

/** Polygon of a cog wheel centred on (cx, cy). */
function gear(cx: number, cy: number, outer: number, inner: number, teeth: number) {
  const pts: string[] = [];
  // Each tooth owns an equal slice of the circle: with 8 teeth, a step of 45 degrees.
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    // Centre angle of tooth i. Subtracting a quarter turn puts the first tooth at the top, because
    // angle 0 points right and y grows downwards in SVG.
    const a = i * step - Math.PI / 2;
    // Half the tooth's width at its tip, as a share of the step. With 8 teeth this is 9.9 degrees,
    // so the tip spans 19.8 degrees.
    const half = step * 0.22;
    // Half the width at the tooth's foot. It is larger than at the tip, so the teeth taper: with 8
    // teeth the foot spans 27 of the 45 degrees and leaves 18 for the gap. The factor has to stay
    // below 0.5, or the feet of neighbouring teeth would overlap.
    const rim = step * 0.3;
    // Foot, tip, tip, foot, in order of rising angle. That order walks round the wheel once
    // without the outline crossing itself, and the line from one tooth's last foot to the next
    // tooth's first foot makes the floor of the gap.
    for (const [ang, r] of [
      [a - rim, inner],
      [a - half, outer],
      [a + half, outer],
      [a + rim, inner],
    ] as const) {
      // Polar to SVG coordinates, rounded to two decimals to keep the path short. For the settings
      // icon, gear(24, 24, 19, 14.5, 8), the left tip of the first tooth lies at -99.9 degrees and
      // radius 19, which gives 20.73,5.28.
      pts.push(`${(cx + r * Math.cos(ang)).toFixed(2)},${(cy + r * Math.sin(ang)).toFixed(2)}`);
    }
  }
  // Joining with L makes the first point the start and the others straight lines; Z draws the last
  // gap floor back to the start. The result is path data, not an element, so the caller chooses
  // fill and stroke.
  return `M${pts.join(' L')} Z`;
}

/** Five-pointed star centred on (cx, cy). */
function star(cx: number, cy: number, outer: number, inner: number) {
  const pts: string[] = [];
  // Ten corners, 36 degrees apart: five points and the five notches between them.
  for (let i = 0; i < 10; i++) {
    // Even corners lie on the outer radius and odd ones on the inner, so points and notches take
    // turns. The ratio of the radii sets how sharp the star looks; equal radii would give a plain
    // ten-sided shape.
    const r = i % 2 === 0 ? outer : inner;
    // Starts straight up and goes clockwise on screen. For star(14.5, 13.8, 12.6, 5.6) corner 0 is
    // 14.50,1.20 and corner 1, at -54 degrees, is 17.79,9.27. With the 1.6 wide outline of the
    // filled star the top point reaches y 0.4, just inside the 26-unit-high view.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  // Path data again, so the same shape serves as a filled star, an outline and the emblem on the
  // certificate.
  return `M${pts.join(' L')} Z`;
}

/** Small four-pointed sparkle. */
function sparkle(cx: number, cy: number, r: number, color: string, opacity = 1) {
  // Distance of the curves' control points from the centre lines; it decides how slim the sparkle
  // is. At 0.5 of r the control points would lie on the straight lines between the tips and give a
  // plain diamond, and smaller factors pull the sides further in.
  const k = r * 0.28;
  // Four curves run from tip to tip, starting at the top, each bent towards the centre. With r 10
  // the control offset is 2.8 and the middle of a side passes 3.9 units from the centre on both
  // axes, against 5 for a straight side. The caller has to leave r units of room on each side of
  // the centre, or the tips are cut off at the edge of the view.
  return `<path d="M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r} Z" fill="${color}" opacity="${opacity}"/>`;
}

// Shapes shared by several icons, on a 48-unit grid.

/** Telephone handset, earpiece at the top left, mouthpiece at the bottom right. */
const HANDSET =
  'M13 5.5 C9.5 5.5 6 8 6 12.5 C6.5 27 21 41.5 35.5 42 C40 42 42.5 38.5 42.5 35 L42.5 32 ' +
  'C42.5 30.2 41.4 29 39.8 28.6 L34.6 27.4 C33.2 27.1 31.9 27.6 31.1 28.8 L29.4 31.3 ' +
  'C24.2 28.7 19.3 23.8 16.7 18.6 L19.2 16.9 C20.4 16.1 20.9 14.8 20.6 13.4 L19.4 8.2 ' +
  'C19 6.6 17.8 5.5 16 5.5 Z';

/** Speech bubble with its tail at the lower left. */
const BUBBLE =
  'M12 8 H36 A4 4 0 0 1 40 12 V30 A4 4 0 0 1 36 34 H22 L14 40.5 V34 H12 A4 4 0 0 1 8 30 V12 A4 4 0 0 1 12 8 Z';

/** A person's head and shoulders, for avatars (box 0..48). */
const PERSON_HEAD = '<circle cx="24" cy="17" r="8.5"/>';
/**
 * Path data, while PERSON_HEAD above is a complete element, so the body has to be wrapped in a
 * path by the picture that uses it. Neither carries a fill; both take the one of the group around
 * them, which keeps head and shoulders in one colour.
 */
const PERSON_BODY = 'M8.5 42 C8.5 33 15.5 27.5 24 27.5 C32.5 27.5 39.5 33 39.5 42 Z';

/** Tick mark in a 48-unit box. */
const TICK = 'M14 24.5 L21 31.5 L34.5 17';

// ---------------------------------------------------------------- tab bar

const tabIcons: Asset[] = [
  {
    file: '1_not_check.png',
    view: [48, 48],
    size: [84, 84],
    note: 'tab "客户需求", unselected: grey outline clipboard with a list',
    body: `<path d="M17 8.5 H14 A4 4 0 0 0 10 12.5 V38.5 A4 4 0 0 0 14 42.5 H34 A4 4 0 0 0 38 38.5 V12.5 A4 4 0 0 0 34 8.5 H31" ${line(TAB_GREY)}/>
      <rect x="17" y="5" width="14" height="7.5" rx="2.5" ${line(TAB_GREY)}/>
      <path d="M17 22 H31 M17 28.5 H31 M17 35 H25" ${line(TAB_GREY)}/>`,
  },
  {
    file: '1_check.png',
    view: [48, 48],
    size: [84, 84],
    note: 'tab "客户需求", selected: orange filled clipboard with white list lines',
    body: `${TAB_FILL}
      <rect x="8.5" y="7" width="31" height="37" rx="5.5" fill="url(#g)"/>
      <rect x="16.5" y="3.5" width="15" height="8.5" rx="3" fill="#FFC29C" stroke="#fff" stroke-width="1.6"/>
      <path d="M16.5 22 H31.5 M16.5 28.5 H31.5 M16.5 35 H25" ${line('#fff', 3.2)}/>`,
  },
  {
    file: '4_not_check.png',
    view: [48, 48],
    size: [84, 84],
    note: 'tab "客户消息", unselected: grey outline speech bubble with three dots',
    body: `<path d="${BUBBLE}" ${line(TAB_GREY)}/>
      <g fill="${TAB_GREY}"><circle cx="17" cy="21" r="2.3"/><circle cx="24" cy="21" r="2.3"/><circle cx="31" cy="21" r="2.3"/></g>`,
  },
  {
    file: '4_check.png',
    view: [48, 48],
    size: [84, 84],
    note: 'tab "客户消息", selected: orange filled speech bubble with white dots',
    body: `${TAB_FILL}
      <path d="${BUBBLE}" fill="url(#g)" stroke="url(#g)" stroke-width="2" stroke-linejoin="round"/>
      <g fill="#fff"><circle cx="17" cy="21" r="2.6"/><circle cx="24" cy="21" r="2.6"/><circle cx="31" cy="21" r="2.6"/></g>`,
  },
  {
    file: '2_not_check.png',
    view: [48, 48],
    size: [84, 84],
    note: 'tab "简历编辑", unselected: grey outline résumé sheet with a pen',
    body: `<path d="M29 42 H11 A4 4 0 0 1 7 38 V10 A4 4 0 0 1 11 6 H27 A4 4 0 0 1 31 10 V24" ${line(TAB_GREY)}/>
      <circle cx="19" cy="16" r="4" ${line(TAB_GREY, 2.6)}/>
      <path d="M12.5 27 C13.5 23.5 16 22 19 22 C22 22 24.5 23.5 25.5 27" ${line(TAB_GREY, 2.6)}/>
      <path d="M13 33.5 H22" ${line(TAB_GREY)}/>
      <path d="M31.5 42.5 L32.3 37.2 L40.6 28.9 A2.3 2.3 0 0 1 43.9 32.2 L35.6 40.5 Z" ${line(TAB_GREY, 2.6)}/>`,
  },
  {
    file: '2_check.png',
    view: [48, 48],
    size: [84, 84],
    note: 'tab "简历编辑", selected: orange filled résumé sheet with a pen',
    body: `${TAB_FILL}
      <rect x="5.5" y="4.5" width="27" height="39" rx="5" fill="url(#g)"/>
      <circle cx="19" cy="15.5" r="4.2" fill="#fff"/>
      <path d="M12 27.5 C12.8 23.5 15.6 21.6 19 21.6 C22.4 21.6 25.2 23.5 26 27.5 Z" fill="#fff"/>
      <path d="M12.5 34 H22" ${line('#fff', 3.2)}/>
      <path d="M30.5 44 L31.4 37.4 L40.3 28.5 A2.9 2.9 0 0 1 44.5 32.7 L35.6 41.6 Z" fill="#FFAA73" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`,
  },
  {
    file: '3_not_check.png',
    view: [48, 48],
    size: [84, 84],
    note: 'tab "我的", unselected: grey outline person',
    body: `<circle cx="24" cy="16" r="8" ${line(TAB_GREY)}/>
      <path d="M9 41.5 C9 32.5 15.5 27.5 24 27.5 C32.5 27.5 39 32.5 39 41.5 Z" ${line(TAB_GREY)}/>`,
  },
  {
    file: '3_check.png',
    view: [48, 48],
    size: [84, 84],
    note: 'tab "我的", selected: orange filled person',
    body: `${TAB_FILL}
      <circle cx="24" cy="15.5" r="9" fill="url(#g)"/>
      <path d="M7.5 42.5 C7.5 32.5 15 26.5 24 26.5 C33 26.5 40.5 32.5 40.5 42.5 Z" fill="url(#g)"/>`,
  },
];

// ---------------------------------------------------------------- small controls and marks

const controls: Asset[] = [
  {
    file: 'agree_check.png',
    view: [48, 48],
    size: [66, 66],
    note: 'agreement tick, checked: orange disc with a white tick',
    body: `<circle cx="24" cy="24" r="21" fill="${SECOND}"/><path d="${TICK}" ${line('#fff', 4.4)}/>`,
  },
  {
    file: 'agree_uncheck.png',
    view: [48, 48],
    size: [66, 66],
    note: 'agreement tick, unchecked: grey ring',
    body: `<circle cx="24" cy="24" r="20" fill="#fff" stroke="#C4C4C4" stroke-width="3"/>`,
  },
  {
    file: 'switch_on.png',
    view: [60, 36],
    size: [150, 90],
    note: 'notification switch, on: solid orange track with the knob (a cut-out) at the right; tinted by the page',
    body: `${defs('<mask id="m"><rect width="60" height="36" rx="18" fill="#fff"/><circle cx="42" cy="18" r="13.5" fill="#000"/></mask>')}
      <rect width="60" height="36" rx="18" fill="${MAIN}" mask="url(#m)"/>`,
  },
  {
    file: 'switch_off.png',
    view: [60, 36],
    size: [150, 90],
    note: 'notification switch, off: grey outline track with a solid knob at the left; tinted by the page',
    body: `<rect x="1.5" y="1.5" width="57" height="33" rx="16.5" fill="none" stroke="#BDBDBD" stroke-width="3"/>
      <circle cx="18" cy="18" r="11" fill="#BDBDBD"/>`,
  },
  {
    file: 'star_check.png',
    view: [29, 26],
    size: [87, 78],
    note: 'case-note star, given: orange filled star',
    body: `<path d="${star(14.5, 13.8, 12.6, 5.6)}" fill="${MAIN}" stroke="${MAIN}" stroke-width="1.6" stroke-linejoin="round"/>`,
  },
  {
    file: 'star_notcheck.png',
    view: [29, 26],
    size: [87, 78],
    note: 'case-note star, not given: grey outline star',
    body: `<path d="${star(14.5, 13.8, 12, 5.4)}" fill="none" stroke="#B3B9C4" stroke-width="1.8" stroke-linejoin="round"/>`,
  },
  {
    file: 'arrow_down.png',
    view: [20, 14],
    size: [60, 42],
    note: 'filter chip caret: dark grey downward chevron',
    body: `<path d="M3.5 4 L10 10.5 L16.5 4" ${line(INK, 2.4)}/>`,
  },
  {
    file: 'arrow_gold.png',
    view: [24, 24],
    size: [60, 60],
    note: 'account tile arrow: gold right chevron',
    body: `<path d="M9 5 L16 12 L9 19" ${line('#B8862F', 2.8)}/>`,
  },
  {
    file: 'cancel_btn.png',
    view: [48, 48],
    size: [96, 96],
    note: 'close button of the sign-in pages: dark grey cross',
    body: `<path d="M13 13 L35 35 M35 13 L13 35" ${line(INK, 3.4)}/>`,
  },
  {
    file: 'close_detail.png',
    view: [70, 70],
    size: [140, 140],
    note: 'close icon of the pay dialog: white cross in a translucent white ring',
    body: `<circle cx="35" cy="35" r="22" fill="#fff" fill-opacity="0.22" stroke="#fff" stroke-width="2.6"/>
      <path d="M27 27 L43 43 M43 27 L27 43" ${line('#fff', 3.2)}/>`,
  },
  {
    file: 'tips_warn.png',
    view: [48, 48],
    size: [72, 72],
    note: 'status prompt mark: orange disc with a white exclamation mark',
    body: `<circle cx="24" cy="24" r="21" fill="${MAIN}"/>
      <rect x="21.6" y="11" width="4.8" height="17.5" rx="2.4" fill="#fff"/><circle cx="24" cy="35" r="2.9" fill="#fff"/>`,
  },
  {
    file: 'jubao.png',
    view: [48, 48],
    size: [72, 72],
    note: 'report button: grey outline warning triangle',
    body: `<path d="M24 7 L43.5 39.5 H4.5 Z" ${line('#A3A8B3', 3.2)}/>
      <path d="M24 19 V28.5" ${line('#A3A8B3', 3.4)}/><circle cx="24" cy="34" r="2.2" fill="#A3A8B3"/>`,
  },
  {
    file: 'laba_red.png',
    view: [48, 48],
    size: [60, 60],
    note: 'withdrawal note speaker: red loudspeaker with sound waves',
    body: `<path d="M6 18 H13 L24 9 V39 L13 30 H6 A2 2 0 0 1 4 28 V20 A2 2 0 0 1 6 18 Z" fill="#E44126" stroke="#E44126" stroke-width="2" stroke-linejoin="round"/>
      <path d="M30.5 17.5 Q35 24 30.5 30.5 M36 12 Q44.5 24 36 36" ${line('#E44126', 3.2)}/>`,
  },
  {
    file: 'check_pay.png',
    view: [67, 57],
    size: [134, 114],
    note: 'selected payment way: orange disc with a white tick',
    body: `<circle cx="33.5" cy="28.5" r="19" fill="${MAIN}"/><path d="M24.5 29 L30.5 35 L42.5 23" ${line('#fff', 4.2)}/>`,
  },
  {
    file: 'appoient.png',
    view: [48, 48],
    size: [80, 80],
    note: 'appointment window row: orange calendar with a white tick',
    body: `${TAB_FILL}
      <rect x="5" y="9" width="38" height="34" rx="6" fill="url(#g)"/>
      <rect x="5" y="9" width="38" height="9" rx="4" fill="#fff" fill-opacity="0.25"/>
      <path d="M15 5 V13 M33 5 V13" ${line('#D94A05', 4)}/>
      <path d="M16 30 L21.5 35.5 L32 25" ${line('#fff', 3.6)}/>`,
  },
  {
    file: 'recommend_bg.png',
    view: [141, 41],
    size: [282, 82],
    note: 'badge under the text "推荐" of the first amount tile: red-orange tag',
    body: `${defs(
      lin('g', [
        [0, '#FFA21A'],
        [1, '#FF4B2B'],
      ]),
    )}
      <path d="M10 0 H141 V21 A20 20 0 0 1 121 41 H0 V10 A10 10 0 0 1 10 0 Z" fill="url(#g)"/>`,
  },
];

// ---------------------------------------------------------------- white icons on the orange buttons

const whiteIcons: Asset[] = [
  {
    file: 'icon_tel.png',
    view: [48, 48],
    size: [72, 72],
    note: 'white telephone handset (on the orange "打电话" buttons)',
    body: `<path d="${HANDSET}" fill="#fff"/>`,
  },
  {
    file: 'send_resume.png',
    view: [48, 48],
    size: [80, 80],
    note: 'white paper plane (on the orange "发简历" button)',
    body: `<path d="M5 22.5 L42.5 6 L34 41.5 L23.5 32 L19 40 L18 28.5 Z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>
      <path d="M18 28.5 L38 11 L23.5 32" fill="none" stroke="${MAIN}" stroke-opacity="0.55" stroke-width="2" stroke-linejoin="round"/>`,
  },
  {
    file: 'msg_white.png',
    view: [48, 48],
    size: [80, 80],
    note: 'white speech bubble with a cut-out line (on the orange "发消息" button)',
    body: `${defs(`<mask id="m"><rect width="48" height="48" fill="#fff"/><path d="M16 18 H32 M16 25 H26" ${line('#000', 3.2)}/></mask>`)}
      <path d="${BUBBLE}" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round" mask="url(#m)"/>`,
  },
  {
    file: 'pay_info.png',
    view: [48, 48],
    size: [80, 80],
    note: 'white wallet (on the orange "立即支付" pill)',
    body: `<path d="M38 15 V11 A3 3 0 0 0 35 8 H11 A5 5 0 0 0 6 13" ${line('#fff', 3)}/>
      <rect x="6" y="13" width="36" height="27" rx="5" ${line('#fff', 3)}/>
      <path d="M42 21 H34 A5 5 0 0 0 34 31 H42" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
      <circle cx="34.5" cy="26" r="2" fill="${MAIN}"/>`,
  },
  {
    file: 'pay_left.png',
    view: [48, 48],
    size: [120, 120],
    note: 'white shield with a yuan sign (deposit card of a hosted contract, on orange)',
    body: `${defs(`<mask id="m"><rect width="48" height="48" fill="#fff"/><path d="M18 15 L24 22.5 L30 15 M24 22.5 V34 M18.5 24.5 H29.5 M18.5 29.5 H29.5" ${line('#000', 2.8)}/></mask>`)}
      <path d="M24 4 L40 10 V22 C40 32 33.5 40 24 44 C14.5 40 8 32 8 22 V10 Z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round" mask="url(#m)"/>`,
  },
  {
    file: 'bind_wx_white.png',
    view: [56, 48],
    size: [112, 96],
    note: 'payout account mark for the bound (blue) row: white rounded square with a cut-out yuan sign',
    body: `${defs(`<mask id="m"><rect width="56" height="48" fill="#fff"/><path d="M21 13 L28 22 L35 13 M28 22 V36 M21.5 25 H34.5 M21.5 30.5 H34.5" ${line('#000', 3.2)}/></mask>`)}
      <rect x="8" y="4" width="40" height="40" rx="10" fill="#fff" mask="url(#m)"/>`,
  },
  {
    file: 'bind_wx.png',
    view: [56, 48],
    size: [112, 96],
    note: 'payout account mark for the unbound row: blue rounded square with a white yuan sign',
    body: `<rect x="8" y="4" width="40" height="40" rx="10" fill="${ALIPAY_BLUE}"/>
      <path d="M21 13 L28 22 L35 13 M28 22 V36 M21.5 25 H34.5 M21.5 30.5 H34.5" ${line('#fff', 3.2)}/>`,
  },
];

// ---------------------------------------------------------------- sharing

const chatDots = (fill: string) =>
  `<g fill="${fill}"><circle cx="38" cy="48" r="3.6"/><circle cx="50" cy="48" r="3.6"/><circle cx="62" cy="48" r="3.6"/></g>`;
/**
 * Drawn on a 100-unit grid, unlike BUBBLE with its 48 units. The body spans x 22 to 78 and y 27 to
 * 69, so its middle is at 50,48, which is where chatDots puts its centre dot. Moving one of them
 * means moving the other.
 */
const BIG_BUBBLE =
  'M30 27 H70 A8 8 0 0 1 78 35 V61 A8 8 0 0 1 70 69 H46 L34 78 V69 H30 A8 8 0 0 1 22 61 V35 A8 8 0 0 1 30 27 Z';
/**
 * Centres about 21 units apart with a radius of 13, so each ring crosses the other two and they
 * look linked. The circles have no paint of their own: the surrounding group must set fill none
 * and a stroke, or they would show as three solid discs.
 */
const RINGS = `<circle cx="50" cy="40" r="13"/><circle cx="39.5" cy="58" r="13"/><circle cx="60.5" cy="58" r="13"/>`;

/**
 * The first two pictures cut their symbol out of the green disc with a mask, where white keeps and
 * black removes, so the hole is truly transparent and stays so when the picture is tinted. In the
 * chat bubble one the dots are white inside the black bubble, so they stay behind as small pieces
 * of the disc. The two after them paint the symbol in white on top, which a tint would colour
 * along with the disc.
 */
const shareIcons: Asset[] = [
  {
    file: 'wechat_share1.png',
    view: [100, 100],
    size: [200, 200],
    note: 'share sheet "微信好友": green disc with a cut-out chat bubble; tinted green by the page',
    body: `${defs(`<mask id="m"><rect width="100" height="100" fill="#fff"/><path d="${BIG_BUBBLE}" fill="#000"/>${chatDots('#fff')}</mask>`)}
      <circle cx="50" cy="50" r="48" fill="${SHARE_GREEN}" mask="url(#m)"/>`,
  },
  {
    file: 'wechat_share.png',
    view: [100, 100],
    size: [200, 200],
    note: 'share sheet "朋友圈": green disc with three cut-out linked rings (a circle of friends); tinted green by the page',
    body: `${defs(`<mask id="m"><rect width="100" height="100" fill="#fff"/><g fill="none" stroke="#000" stroke-width="5">${RINGS}</g></mask>`)}
      <circle cx="50" cy="50" r="48" fill="${SHARE_GREEN}" mask="url(#m)"/>`,
  },
  {
    file: 'share_friend.png',
    view: [100, 100],
    size: [200, 200],
    note: 'résumé share sheet "分享好友": green disc with a white chat bubble',
    body: `${defs(
      lin(
        'g',
        [
          [0, '#3CCB7C'],
          [1, '#1FA25A'],
        ],
        [0, 0, 0, 1],
      ),
    )}
      <circle cx="50" cy="50" r="48" fill="url(#g)"/><path d="${BIG_BUBBLE}" fill="#fff"/>${chatDots(SHARE_GREEN)}`,
  },
  {
    file: 'share_wechat.png',
    view: [100, 100],
    size: [200, 200],
    note: 'résumé share sheet "分享朋友圈": green disc with three white linked rings',
    body: `${defs(
      lin(
        'g',
        [
          [0, '#3CCB7C'],
          [1, '#1FA25A'],
        ],
        [0, 0, 0, 1],
      ),
    )}
      <circle cx="50" cy="50" r="48" fill="url(#g)"/><g fill="none" stroke="#fff" stroke-width="5">${RINGS}</g>`,
  },
  {
    file: 'share_wechat_mini.jpg',
    view: [500, 400],
    size: [500, 400],
    note: 'mini-program card thumbnail: orange card with a house-and-heart mark and the brand name',
    body: `${defs(
      lin(
        'bg',
        [
          [0, '#FF9A3C'],
          [1, MAIN],
        ],
        [0, 0, 1, 1],
      ),
      rad(
        'glow',
        [
          [0, '#fff', 0.35],
          [1, '#fff', 0],
        ],
        0.5,
        0.3,
        0.6,
      ),
    )}
      <rect width="500" height="400" fill="url(#bg)"/>
      <rect width="500" height="400" fill="url(#glow)"/>
      <circle cx="450" cy="40" r="90" fill="#fff" fill-opacity="0.08"/><circle cx="40" cy="380" r="110" fill="#fff" fill-opacity="0.08"/>
      <g transform="translate(250 150)">
        <path d="M-78 -8 L0 -74 L78 -8" ${line('#fff', 14)}/>
        <path d="M-58 -20 V56 A10 10 0 0 0 -48 66 H48 A10 10 0 0 0 58 56 V-20" fill="#fff"/>
        <path d="M0 46 C-30 26 -40 10 -40 -4 C-40 -18 -29 -26 -18 -26 C-9 -26 -3 -20 0 -14 C3 -20 9 -26 18 -26 C29 -26 40 -18 40 -4 C40 10 30 26 0 46 Z" fill="${MAIN}"/>
        <path d="M30 -62 C44 -78 62 -76 70 -70 C62 -58 46 -52 30 -62 Z" fill="#C8F0B0"/>
      </g>
      ${text(250, 290, 54, '#fff', '青禾帮帮', 'font-weight="bold" letter-spacing="6"')}
      ${text(250, 348, 26, '#fff', '找家政工作上青禾帮帮', 'fill-opacity="0.9" letter-spacing="2"')}`,
  },
];

// ---------------------------------------------------------------- Mine tab icons

const GOLD_DEF = lin(
  'gold',
  [
    [0, '#F2C77A'],
    [1, '#C08A3A'],
  ],
  [0, 0, 1, 1],
);

/**
 * GOLD_DEF has to be repeated in each picture that fills with url(#gold), because a picture cannot
 * see definitions made in another. The clip paths on the default avatar and the account tile trim
 * shapes that reach past the edge: the tile's pale circle at x 320 with radius 70 runs beyond the
 * 345-unit width and would otherwise fill the rounded corner.
 */
const mineIcons: Asset[] = [
  {
    file: 'per_cer.png',
    view: [48, 48],
    size: [84, 84],
    note: 'Mine header: dark outline medal (certificates)',
    body: `<circle cx="24" cy="19" r="12" ${line(INK)}/>
      <path d="M18 16.5 L22.5 21 L30 13.5" ${line(INK, 2.8)}/>
      <path d="M17.5 29 L14.5 43 L20.5 40.5 L24 44.5 L27.5 40.5 L33.5 43 L30.5 29" ${line(INK, 2.8)}/>`,
  },
  {
    file: 'per_chat.png',
    view: [48, 48],
    size: [84, 84],
    note: 'Mine header: dark outline speech bubble (messages)',
    body: `<path d="${BUBBLE}" ${line(INK)}/><g fill="${INK}"><circle cx="17" cy="21" r="2.2"/><circle cx="24" cy="21" r="2.2"/><circle cx="31" cy="21" r="2.2"/></g>`,
  },
  {
    file: 'per_setting.png',
    view: [48, 48],
    size: [84, 84],
    note: 'Mine header: dark outline cog (settings)',
    body: `<path d="${gear(24, 24, 19, 14.5, 8)}" ${line(INK, 2.8)}/><circle cx="24" cy="24" r="5.5" ${line(INK, 2.8)}/>`,
  },
  {
    file: 'avator_dafault.png',
    view: [120, 120],
    size: [240, 240],
    note: 'default avatar: light grey disc with a white person',
    body: `${defs(
      lin(
        'g',
        [
          [0, '#E9ECF1'],
          [1, '#D3D8E0'],
        ],
        [0, 0, 0, 1],
      ),
    )}
      <clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath>
      <circle cx="60" cy="60" r="60" fill="url(#g)"/>
      <g clip-path="url(#c)" fill="#fff"><circle cx="60" cy="48" r="21"/><path d="M18 120 C18 92 37 77 60 77 C83 77 102 92 102 120 Z"/></g>`,
  },
  {
    file: 'crown.png',
    view: [48, 48],
    size: [84, 84],
    note: 'membership promotion: gold-orange crown',
    body: `${defs(
      lin(
        'g',
        [
          [0, '#FFC94D'],
          [1, '#FF7A1A'],
        ],
        [0, 0, 0, 1],
      ),
    )}
      <path d="M6 16 L15.5 25 L24 10 L32.5 25 L42 16 L38.5 37 H9.5 Z" fill="url(#g)" stroke="url(#g)" stroke-width="2" stroke-linejoin="round"/>
      <circle cx="6" cy="15" r="3.2" fill="#FFC94D"/><circle cx="24" cy="8.5" r="3.2" fill="#FFC94D"/><circle cx="42" cy="15" r="3.2" fill="#FFC94D"/>
      <rect x="9.5" y="39.5" width="29" height="4.5" rx="2.2" fill="#FF7A1A"/>
      <circle cx="24" cy="28" r="3" fill="#fff" fill-opacity="0.85"/>`,
  },
  {
    file: 'per_bg.png',
    view: [345, 113],
    // Twice its drawn size on a 375-point screen (half the screen less 30 units, by 113 units): it lies
    // under the Mine tab's first screen, whose pictures are kept small.
    size: [345, 113],
    note: 'account tile background: cream-to-champagne rounded card',
    body: `${defs(
      lin(
        'g',
        [
          [0, '#FFF8EC'],
          [1, '#FBE3BC'],
        ],
        [0, 0, 1, 1],
      ),
    )}
      <clipPath id="c"><rect width="345" height="113" rx="14"/></clipPath>
      <rect width="345" height="113" rx="14" fill="url(#g)"/>
      <g clip-path="url(#c)"><circle cx="320" cy="10" r="70" fill="#fff" fill-opacity="0.35"/><circle cx="300" cy="120" r="45" fill="#F6D49C" fill-opacity="0.35"/></g>`,
  },
  {
    file: 'in_icon.png',
    view: [48, 48],
    size: [96, 96],
    note: 'account tile "我的账户": gold wallet',
    body: `${defs(GOLD_DEF)}
      <path d="M9 14 L31 6.5 C33 5.8 35 7 35.3 9 L36 14 Z" fill="#E7B868"/>
      <rect x="5" y="13" width="38" height="29" rx="6" fill="url(#gold)"/>
      <rect x="29" y="22" width="16" height="11" rx="4" fill="#FFF3DC"/><circle cx="35" cy="27.5" r="2.4" fill="#C08A3A"/>`,
  },
  {
    file: 'icon_hetong.png',
    view: [48, 48],
    size: [96, 96],
    note: 'account tile "我的合同": gold document with a pen',
    body: `${defs(GOLD_DEF)}
      <rect x="7" y="4" width="29" height="39" rx="5" fill="url(#gold)"/>
      <path d="M13.5 14 H29.5 M13.5 21 H29.5 M13.5 28 H22" ${line('#fff', 3)}/>
      <path d="M28.5 44.5 L29.4 38.4 L38.8 29 A3 3 0 0 1 43.1 33.3 L33.7 42.7 Z" fill="#FFF3DC" stroke="#C08A3A" stroke-width="2" stroke-linejoin="round"/>`,
  },
  {
    file: 'ic_shiming.png',
    view: [48, 48],
    size: [96, 96],
    note: 'account tile "实名认证": gold identity card',
    body: `${defs(GOLD_DEF)}
      <rect x="3" y="9" width="42" height="30" rx="5" fill="url(#gold)"/>
      <circle cx="15.5" cy="20.5" r="4.6" fill="#fff"/><path d="M8.5 32.5 C9.3 28.2 12 26.5 15.5 26.5 C19 26.5 21.7 28.2 22.5 32.5 Z" fill="#fff"/>
      <path d="M27 19 H39 M27 25 H39 M27 31 H34" ${line('#fff', 2.8)}/>`,
  },
  {
    file: 'vip_.png',
    view: [48, 48],
    size: [96, 96],
    note: 'account tile "会员中心": gold diamond',
    body: `${defs(GOLD_DEF)}
      <path d="M13 8 H35 L44 19 L24 42 L4 19 Z" fill="url(#gold)" stroke="url(#gold)" stroke-width="2" stroke-linejoin="round"/>
      <path d="M4.5 19 H43.5 M18 8.5 L15 19 L24 41 L33 19 L30 8.5" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="2" stroke-linejoin="round"/>`,
  },
];

// Work-state pictures of the "当前状态管理" card.
function statusPill(label: string, color: string, tint: string, mark: string): string {
  // The outline is inset by 1 because a 2-unit stroke lies half outside its rectangle; without the
  // inset it would be cut at the edge of the 120 by 48 view. The mark is painted after the disc
  // and must be drawn around 23,24, the disc's centre. A label of three characters gets size 21
  // centred at 73, so it spans roughly 41 to 105, between the disc, which ends at 33, and the
  // right rim. Two characters have room for size 23 centred at 70.
  return `<rect x="1" y="1" width="118" height="46" rx="23" fill="${tint}" stroke="${color}" stroke-width="2"/>
    <circle cx="23" cy="24" r="10" fill="${color}"/>${mark}
    ${text(label.length > 2 ? 73 : 70, 24.5, label.length > 2 ? 21 : 23, color, label, 'font-weight="bold"')}`;
}

// Drawn 120 units wide on the Mine tab: made at twice that size on a 375-point screen.
const statusPictures: Asset[] = [
  {
    file: 'status_keyuyue.png',
    view: [120, 48],
    size: [120, 48],
    note: 'work state "可预约": green pill with a tick and the caption',
    body: statusPill(
      '可预约',
      '#1FAA59',
      '#E8F7EE',
      `<path d="M18 24.5 L21.7 28 L28 21" ${line('#fff', 2.6)}/>`,
    ),
  },
  {
    file: 'status_daigang.png',
    view: [120, 48],
    size: [120, 48],
    note: 'work state "待岗": orange pill with a clock and the caption',
    body: statusPill('待岗', SECOND, '#FFF0E5', `<path d="M23 18.5 V24.5 L27 27" ${line('#fff', 2.4)}/>`),
  },
  {
    file: 'status_not_set.png',
    view: [120, 48],
    size: [120, 48],
    note: 'work state not set: grey pill with a dash and the caption "未设置"',
    body: statusPill('未设置', '#9A9FA8', '#F2F3F5', `<path d="M18.5 24 H27.5" ${line('#fff', 2.6)}/>`),
  },
];

// ---------------------------------------------------------------- Mine tab grid cells (60 x 60)

const CELL_DEFS = defs(
  lin(
    'o',
    [
      [0, '#FFA15C'],
      [1, MAIN],
    ],
    [0, 0, 1, 1],
  ),
  lin(
    'p',
    [
      [0, '#FFE3CF'],
      [1, '#FFC9A6'],
    ],
    [0, 0, 1, 1],
  ),
);

/**
 * One frame of the gift animation. lift raises the lid with its ribbon and bow by that many units,
 * while the box stays put. glint is the opacity of the right sparkle; the left one gets 1 minus
 * 0.7 times it, so they fade against each other: glint 1 gives 0.3 on the left, 0.7 gives 0.51 and
 * 0.35 gives 0.755.
 */
function giftFrame(lift: number, glint: number): string {
  // Negated because y grows downwards in SVG, so moving up means a negative shift.
  const l = -lift;
  // The lid ends at y 31 and the box starts at y 29, so at rest they overlap by 2 units. A lift of
  // 2 makes them just touch and a lift of 4 opens a gap of 2. The lid is painted after the box so
  // that it covers the overlap.
  return `${CELL_DEFS}
    <rect x="11" y="29" width="38" height="23" rx="3.5" fill="url(#o)"/>
    <rect x="27" y="29" width="6" height="23" fill="#FFD36B"/>
    <g transform="translate(0 ${l})">
      <rect x="8" y="21" width="44" height="10" rx="3" fill="#FF8A3D"/>
      <rect x="27" y="21" width="6" height="10" fill="#FFD36B"/>
      <path d="M30 21 C25 12 16 12 18 18 C19 21 25 21 30 21 Z M30 21 C35 12 44 12 42 18 C41 21 35 21 30 21 Z" fill="#FFD36B" stroke="#F5A623" stroke-width="1.2" stroke-linejoin="round"/>
    </g>
    ${sparkle(50, 11, 4.5, '#FFB800', glint)}${sparkle(9, 15, 3, '#FFB800', 1 - glint * 0.7)}`;
}

/**
 * Pictures that fill with url(#o), the strong orange, or url(#p), the pale one, have to begin with
 * CELL_DEFS. The animated cell lists lifts 0, 2, 4, 2: the way down reuses the middle step and
 * leaves out the rest position, because the loop returns to the first frame anyway and a second
 * copy would make the lid pause there.
 */
const cells: Asset[] = [
  {
    file: 'sucai1.png',
    view: [60, 60],
    size: [120, 120],
    note: 'grid cell "视频上传": orange video camera with a play mark',
    body: `${CELL_DEFS}<rect x="6" y="15" width="34" height="30" rx="7" fill="url(#o)"/>
      <path d="M41 26 L53 19 V41 L41 34 Z" fill="url(#p)" stroke="#FFC9A6" stroke-width="2" stroke-linejoin="round"/>
      <path d="M19 23.5 L29 30 L19 36.5 Z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`,
  },
  {
    file: 'sucai2.png',
    view: [60, 60],
    size: [120, 120],
    note: 'grid cell "工作风采": stacked orange photos with a sun and hills',
    body: `${CELL_DEFS}<rect x="14" y="8" width="38" height="30" rx="6" fill="url(#p)" transform="rotate(8 33 23)"/>
      <rect x="7" y="17" width="40" height="32" rx="6" fill="url(#o)"/>
      <circle cx="18" cy="27" r="4" fill="#fff"/>
      <path d="M11 45 L22 34 L29 40 L36 32 L43 45 Z" fill="#fff" fill-opacity="0.9" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/>`,
  },
  {
    file: 'sucai3.png',
    view: [60, 60],
    size: [120, 120],
    note: 'grid cell "证书上传": orange certificate with a gold rosette',
    body: `${CELL_DEFS}<rect x="8" y="8" width="36" height="44" rx="6" fill="url(#o)"/>
      <path d="M15 18 H37 M15 25 H37 M15 32 H27" ${line('#fff', 3)}/>
      <path d="M39 44 L36 55 L41 52.5 L44 56 L45.5 46 M47 44 L50 55 L45 52.5" fill="#FFC9A6" stroke="#FFC9A6" stroke-width="1" stroke-linejoin="round"/>
      <circle cx="43" cy="40" r="9" fill="#FFD36B" stroke="#fff" stroke-width="2.4"/><path d="${star(43, 40.3, 4.6, 2)}" fill="#fff"/>`,
  },
  {
    file: 'example1.png',
    view: [60, 60],
    size: [120, 120],
    note: 'grid cell "发布": orange note with a pen',
    body: `${CELL_DEFS}<rect x="8" y="7" width="34" height="46" rx="6" fill="url(#o)"/>
      <path d="M15 17 H35 M15 24 H35 M15 31 H26" ${line('#fff', 3)}/>
      <path d="M35 55 L36.2 47 L48.5 34.7 A3.5 3.5 0 0 1 53.5 39.7 L41.2 52 Z" fill="#FFD36B" stroke="#fff" stroke-width="2.2" stroke-linejoin="round"/>`,
  },
  {
    file: 'example2.png',
    view: [60, 60],
    size: [120, 120],
    note: 'grid cell "发布详情": orange list sheet with bullet rows',
    body: `${CELL_DEFS}<rect x="12" y="6" width="38" height="46" rx="6" fill="url(#p)" transform="rotate(6 31 29)"/>
      <rect x="7" y="8" width="38" height="46" rx="6" fill="url(#o)"/>
      <g fill="#fff"><circle cx="15.5" cy="19" r="2.4"/><circle cx="15.5" cy="29" r="2.4"/><circle cx="15.5" cy="39" r="2.4"/></g>
      <path d="M21.5 19 H37 M21.5 29 H37 M21.5 39 H31" ${line('#fff', 3)}/>`,
  },
  {
    file: 'empty_white.png',
    view: [60, 60],
    size: [120, 120],
    note: 'blank grid cell: plain white square',
    body: `<rect width="60" height="60" fill="#fff"/>`,
  },
  {
    file: 'icon_tel_main.png',
    view: [60, 60],
    size: [120, 120],
    note: 'grid cell "联系记录": orange handset on a pale disc',
    body: `${CELL_DEFS}<circle cx="30" cy="30" r="25" fill="url(#p)"/>
      <g transform="translate(9 9) scale(0.875)"><path d="${HANDSET}" fill="url(#o)"/></g>`,
  },
  {
    file: 'icon_resume.png',
    view: [60, 60],
    size: [120, 120],
    note: 'grid cell "简历投递记录": orange résumé sheet with a portrait',
    body: `${CELL_DEFS}<rect x="9" y="6" width="38" height="48" rx="6" fill="url(#o)"/>
      <circle cx="28" cy="19" r="5.5" fill="#fff"/><path d="M18.5 34 C19.5 28.5 23 26.5 28 26.5 C33 26.5 36.5 28.5 37.5 34 Z" fill="#fff"/>
      <path d="M17 42 H39 M17 48 H30" ${line('#FFE3CF', 2.8)}/>
      <circle cx="47" cy="45" r="8" fill="#FFD36B" stroke="#fff" stroke-width="2.2"/><path d="M43.5 45 L46 47.5 L50.5 42.5" ${line('#fff', 2.2)}/>`,
  },
  {
    file: 'arrage.png',
    view: [60, 60],
    size: [120, 120],
    note: 'grid cell "预约设定": orange calendar with a clock',
    body: `${CELL_DEFS}<rect x="6" y="11" width="42" height="40" rx="7" fill="url(#o)"/>
      <rect x="6" y="11" width="42" height="11" rx="5" fill="#fff" fill-opacity="0.22"/>
      <path d="M17 6 V15 M37 6 V15" ${line('#FFC9A6', 4.4)}/>
      <g fill="#fff"><rect x="13" y="28" width="6" height="5" rx="1.5"/><rect x="24" y="28" width="6" height="5" rx="1.5"/><rect x="13" y="38" width="6" height="5" rx="1.5"/></g>
      <circle cx="44" cy="44" r="11" fill="#FFD36B" stroke="#fff" stroke-width="2.4"/><path d="M44 38.5 V44.5 L48 47" ${line('#fff', 2.6)}/>`,
  },
  {
    file: 'release_free.png',
    view: [60, 60],
    size: [120, 120],
    note: 'grid cell "阿姨求职": orange briefcase',
    body: `${CELL_DEFS}<path d="M22 17 V13 A4 4 0 0 1 26 9 H34 A4 4 0 0 1 38 13 V17" ${line('#FF8A3D', 4)}/>
      <rect x="7" y="17" width="46" height="33" rx="7" fill="url(#o)"/>
      <path d="M7.5 31 H52.5" stroke="#fff" stroke-opacity="0.5" stroke-width="2"/>
      <rect x="25" y="27" width="10" height="8" rx="2" fill="#FFD36B" stroke="#fff" stroke-width="1.6"/>`,
  },
  {
    file: 'share.gif',
    view: [60, 60],
    size: [120, 120],
    note: 'grid cell "邀请有礼": orange gift box whose lid bobs and glints (animated)',
    body: [giftFrame(0, 1), giftFrame(2, 0.7), giftFrame(4, 0.35), giftFrame(2, 0.7)],
  },
  {
    file: 'tel_per.png',
    view: [60, 60],
    size: [120, 120],
    note: 'grid cell "客服电话": orange headset with a microphone',
    body: `${CELL_DEFS}<path d="M11 33 V29 A19 19 0 0 1 49 29 V33" ${line('#FF8A3D', 4.4)}/>
      <rect x="6" y="28" width="11" height="17" rx="5" fill="url(#o)"/><rect x="43" y="28" width="11" height="17" rx="5" fill="url(#o)"/>
      <path d="M48.5 45 C48.5 51 44 53.5 37 53.5" ${line('#FF8A3D', 3)}/><rect x="28" y="50" width="11" height="7" rx="3.5" fill="#FFD36B"/>`,
  },
  {
    file: 'wechat_per.png',
    view: [60, 60],
    size: [120, 120],
    note: 'grid cell "微信客服": green chat bubble with a smile',
    body: `${defs(
      lin(
        'g',
        [
          [0, '#4CD68C'],
          [1, '#1FA25A'],
        ],
        [0, 0, 1, 1],
      ),
    )}
      <path d="M14 9 H46 A7 7 0 0 1 53 16 V38 A7 7 0 0 1 46 45 H28 L17 53 V45 H14 A7 7 0 0 1 7 38 V16 A7 7 0 0 1 14 9 Z" fill="url(#g)"/>
      <circle cx="22" cy="23" r="3" fill="#fff"/><circle cx="38" cy="23" r="3" fill="#fff"/>
      <path d="M21 31 Q30 38.5 39 31" ${line('#fff', 3.2)}/>`,
  },
  {
    file: 'xinyong.png',
    view: [60, 60],
    size: [120, 120],
    note: 'grid cell "背景调查": orange shield with a tick',
    body: `${CELL_DEFS}<path d="M30 5 L50 12.5 V28 C50 40.5 41.5 50.5 30 55 C18.5 50.5 10 40.5 10 28 V12.5 Z" fill="url(#o)" stroke="url(#o)" stroke-width="2" stroke-linejoin="round"/>
      <path d="M30 10.5 L45 16 V28 C45 37.5 39 45 30 49 Z" fill="#fff" fill-opacity="0.16"/>
      <path d="M20.5 29.5 L27.5 36.5 L40 23.5" ${line('#fff', 4)}/>`,
  },
  {
    file: 'resume_share.png',
    view: [60, 60],
    size: [120, 120],
    note: 'grid cell "简历分享": orange sheet with a share badge',
    body: `${CELL_DEFS}<rect x="7" y="6" width="36" height="46" rx="6" fill="url(#o)"/>
      <path d="M14 16 H36 M14 23 H36 M14 30 H26" ${line('#fff', 3)}/>
      <circle cx="44" cy="43" r="12" fill="#FFD36B" stroke="#fff" stroke-width="2.4"/>
      <g fill="#fff"><circle cx="39" cy="43" r="2.6"/><circle cx="48.5" cy="37.5" r="2.6"/><circle cx="48.5" cy="48.5" r="2.6"/></g>
      <path d="M39 43 L48.5 37.5 M39 43 L48.5 48.5" stroke="#fff" stroke-width="2"/>`,
  },
];

// ---------------------------------------------------------------- placeholders

const placeholders: Asset[] = [
  {
    file: 'empty.png',
    view: [750, 320],
    size: [1125, 480],
    note: 'banner / photo placeholder: light grey panel with a picture mark',
    body: `${defs(
      lin(
        'g',
        [
          [0, '#F4F5F8'],
          [1, '#E9EBF0'],
        ],
        [0, 0, 0, 1],
      ),
    )}
      <rect width="750" height="320" fill="url(#g)"/>
      <g transform="translate(375 160)" fill="#CDD1D9">
        <path d="M-60 -44 H60 A12 12 0 0 1 72 -32 V32 A12 12 0 0 1 60 44 H-60 A12 12 0 0 1 -72 32 V-32 A12 12 0 0 1 -60 -44 Z M-58 -30 V20 L-26 -8 L2 16 L22 -2 L58 28 V-30 Z"/>
        <circle cx="30" cy="-14" r="10"/>
      </g>`,
  },
  {
    file: 'add_avatar.png',
    view: [178, 262],
    size: [356, 524],
    note: 'résumé photo placeholder: pale grey portrait frame with a person, an orange plus and "上传头像"',
    body: `${defs(
      lin(
        'g',
        [
          [0, '#F6F7F9'],
          [1, '#ECEEF2'],
        ],
        [0, 0, 0, 1],
      ),
    )}
      <rect x="1" y="1" width="176" height="260" rx="10" fill="url(#g)" stroke="#D5D9E0" stroke-width="2" stroke-dasharray="8 5"/>
      <g transform="translate(49 60) scale(1.65)" fill="#D3D7DF">${PERSON_HEAD}<path d="${PERSON_BODY}"/></g>
      <circle cx="126" cy="124" r="17" fill="${MAIN}" stroke="#fff" stroke-width="3"/>
      <path d="M126 115.5 V132.5 M117.5 124 H134.5" ${line('#fff', 3.6)}/>
      ${text(89, 196, 22, '#9A9FA8', '上传头像')}`,
  },
  {
    file: 'img_add.png',
    view: [176, 97],
    size: [352, 194],
    note: 'photo slot placeholder: grey camera with an orange plus and "添加图片"',
    body: `<g transform="translate(88 38)">
        <path d="M-24 -14 H-12 L-7 -21 H7 L12 -14 H24 A5 5 0 0 1 29 -9 V17 A5 5 0 0 1 24 22 H-24 A5 5 0 0 1 -29 17 V-9 A5 5 0 0 1 -24 -14 Z" fill="#C9CED6"/>
        <circle cx="0" cy="3" r="10.5" fill="#fff"/><circle cx="0" cy="3" r="6" fill="#C9CED6"/>
        <circle cx="26" cy="18" r="11" fill="${MAIN}" stroke="#fff" stroke-width="2.5"/>
        <path d="M26 12 V24 M20 18 H32" ${line('#fff', 3)}/>
      </g>
      ${text(88, 80, 19, '#9A9FA8', '添加图片')}`,
  },
  {
    file: 'cer1.jpg',
    view: [750, 1060],
    size: [750, 1060],
    note: 'certificate page picture: a framed certificate sheet with an emblem, text bars and a red seal (no real text)',
    body: `${defs(
      lin(
        'bg',
        [
          [0, '#FBF7EF'],
          [1, '#F3ECDD'],
        ],
        [0, 0, 0, 1],
      ),
    )}
      <rect width="750" height="1060" fill="#F5F6FA"/>
      <rect x="40" y="40" width="670" height="980" rx="8" fill="url(#bg)" stroke="#D9C29A" stroke-width="4"/>
      <rect x="64" y="64" width="622" height="932" fill="none" stroke="#C9A96E" stroke-width="2" stroke-dasharray="14 8"/>
      <circle cx="375" cy="190" r="62" fill="#E9D3A6"/><path d="${star(375, 192, 42, 17)}" fill="#C08A3A"/>
      <rect x="235" y="290" width="280" height="34" rx="17" fill="#C9A96E"/>
      <g fill="#DCCDB0">
        <rect x="130" y="390" width="490" height="18" rx="9"/><rect x="130" y="440" width="440" height="18" rx="9"/>
        <rect x="130" y="490" width="490" height="18" rx="9"/><rect x="130" y="540" width="380" height="18" rx="9"/>
        <rect x="130" y="620" width="490" height="18" rx="9"/><rect x="130" y="670" width="300" height="18" rx="9"/>
      </g>
      <g fill="#E3D7BF"><rect x="130" y="790" width="200" height="16" rx="8"/><rect x="130" y="830" width="160" height="16" rx="8"/></g>
      <g transform="translate(530 830)" opacity="0.85">
        <circle r="84" fill="none" stroke="#E2473B" stroke-width="7"/>
        <circle r="70" fill="none" stroke="#E2473B" stroke-width="2"/>
        <path d="${star(0, 0, 30, 12)}" fill="#E2473B"/>
      </g>`,
  },
];

// ---------------------------------------------------------------- backgrounds and illustrations

const backgrounds: Asset[] = [
  {
    file: 'bg_need.png',
    view: [750, 100],
    size: [1125, 150],
    note: 'demand hall tab strip with "所有需求" (left) selected: warm wash and an orange bar under the left tab',
    body: tabStrip(226),
  },
  {
    file: 'bg_free.png',
    view: [750, 100],
    size: [1125, 150],
    note: 'demand hall tab strip with "本市需求" (right) selected: warm wash and an orange bar under the right tab',
    body: tabStrip(524),
  },
  {
    file: 'check_bg.png',
    view: [688, 760],
    size: [1032, 1140],
    note: 'pay-or-upgrade dialog card: orange header with coins, white body',
    body: `${defs(
      lin(
        'h',
        [
          [0, '#FF9A3C'],
          [1, MAIN],
        ],
        [0, 0, 0, 1],
      ),
      lin(
        'coin',
        [
          [0, '#FFE08A'],
          [1, '#FFB020'],
        ],
        [0, 0, 1, 1],
      ),
      lin(
        'fade',
        [
          [0, '#FFF3EA'],
          [1, '#fff'],
        ],
        [0, 0, 0, 1],
      ),
    )}
      <clipPath id="c"><rect width="688" height="760" rx="30"/></clipPath>
      <g clip-path="url(#c)">
        <rect width="688" height="760" fill="#fff"/>
        <rect y="250" width="688" height="200" fill="url(#fade)"/>
        <path d="M0 0 H688 V232 Q344 300 0 232 Z" fill="url(#h)"/>
        <circle cx="600" cy="40" r="120" fill="#fff" fill-opacity="0.08"/><circle cx="70" cy="200" r="90" fill="#fff" fill-opacity="0.08"/>
        <g transform="translate(344 140)">
          <ellipse cx="0" cy="78" rx="110" ry="14" fill="#000" fill-opacity="0.08"/>
          <g transform="translate(-58 22)"><circle r="44" fill="url(#coin)" stroke="#fff" stroke-width="5"/><circle r="30" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="4"/></g>
          <g transform="translate(54 14)"><circle r="52" fill="url(#coin)" stroke="#fff" stroke-width="5"/><circle r="36" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="4"/>
            <path d="M-14 -20 L0 -4 L14 -20 M0 -4 V22 M-13 2 H13 M-13 12 H13" ${line('#fff', 5)}/></g>
        </g>
        ${sparkle(150, 70, 16, '#fff', 0.85)}${sparkle(540, 150, 12, '#fff', 0.8)}${sparkle(480, 50, 8, '#fff', 0.7)}
      </g>`,
  },
  {
    file: 'confirm_pay_bg.png',
    view: [670, 90],
    size: [1340, 180],
    note: 'upgrade strip of the pay dialog: pale orange bar with a crown and an orange "去升级" pill at the right',
    body: `${defs(
      lin('g', [
        [0, GRAD_FROM],
        [1, GRAD_TO],
      ]),
      lin(
        'cr',
        [
          [0, '#FFC94D'],
          [1, '#FF7A1A'],
        ],
        [0, 0, 0, 1],
      ),
    )}
      <rect x="1" y="1" width="668" height="88" rx="44" fill="#FFF3EA" stroke="#FFD9C0" stroke-width="2"/>
      <g transform="translate(46 45) scale(0.95)">
        <path d="M-18 -9 L-9 0 L0 -14 L9 0 L18 -9 L15 11 H-15 Z" fill="url(#cr)" stroke="url(#cr)" stroke-width="2" stroke-linejoin="round"/>
        <rect x="-15" y="13" width="30" height="4" rx="2" fill="#FF7A1A"/>
      </g>
      <rect x="420" y="12" width="184" height="66" rx="33" fill="url(#g)"/>
      <path d="M616 35 L626 45 L616 55" ${line('#FF8A3D', 3.4)}/>`,
  },
  {
    file: 'remove_bg.png',
    view: [688, 688],
    size: [1032, 1032],
    note: 'account removal dialog card: white square with a soft orange glow at the top',
    body: `${defs(
      lin(
        'top',
        [
          [0, '#FFE7D6'],
          [0.6, '#FFF7F1'],
          [1, '#fff'],
        ],
        [0, 0, 0, 1],
      ),
    )}
      <clipPath id="c"><rect width="688" height="688" rx="30"/></clipPath>
      <g clip-path="url(#c)">
        <rect width="688" height="688" fill="#fff"/>
        <rect width="688" height="300" fill="url(#top)"/>
        <circle cx="620" cy="30" r="130" fill="#FFD3B5" fill-opacity="0.35"/><circle cx="40" cy="250" r="70" fill="#FFE2CE" fill-opacity="0.35"/>
      </g>`,
  },
  {
    file: 'account_bg.png',
    view: [750, 505],
    size: [750, 505],
    note: 'account centre header: orange gradient with soft circles',
    body: `${defs(
      lin(
        'g',
        [
          [0, '#FF8D3A'],
          [1, MAIN],
        ],
        [0, 0, 1, 1],
      ),
    )}
      <rect width="750" height="505" fill="url(#g)"/>
      <circle cx="660" cy="70" r="190" fill="#fff" fill-opacity="0.07"/><circle cx="90" cy="430" r="150" fill="#fff" fill-opacity="0.06"/>
      <circle cx="560" cy="360" r="60" fill="#fff" fill-opacity="0.05"/>
      ${sparkle(140, 140, 14, '#fff', 0.35)}${sparkle(620, 250, 10, '#fff', 0.3)}`,
  },
  {
    file: 'bg_vip.png',
    view: [750, 420],
    size: [750, 420],
    note: 'membership page header: champagne-gold gradient with faint diamonds',
    body: `${defs(
      lin(
        'g',
        [
          [0, '#FDF1DC'],
          [1, '#F3D29D'],
        ],
        [0, 0, 1, 1],
      ),
    )}
      <rect width="750" height="420" fill="url(#g)"/>
      <circle cx="680" cy="60" r="200" fill="#fff" fill-opacity="0.28"/>
      <g fill="#fff" fill-opacity="0.35"><path d="M560 230 H640 L672 270 L600 352 L528 270 Z"/><path d="M90 300 H130 L146 320 L110 361 L74 320 Z"/></g>
      ${sparkle(470, 110, 12, '#fff', 0.7)}${sparkle(690, 320, 9, '#fff', 0.6)}`,
  },
  {
    file: 'tixian_bg.png',
    view: [690, 320],
    size: [1035, 480],
    note: 'reward summary card: orange-to-red rounded card with soft waves',
    body: `${defs(
      lin(
        'g',
        [
          [0, '#FF9D3D'],
          [1, GRAD_TO],
        ],
        [0, 0, 1, 1],
      ),
    )}
      <clipPath id="c"><rect width="690" height="320" rx="20"/></clipPath>
      <g clip-path="url(#c)">
        <rect width="690" height="320" fill="url(#g)"/>
        <path d="M0 240 Q170 190 345 235 T690 215 V320 H0 Z" fill="#fff" fill-opacity="0.08"/>
        <path d="M0 275 Q200 235 380 270 T690 260 V320 H0 Z" fill="#fff" fill-opacity="0.08"/>
        <circle cx="620" cy="40" r="110" fill="#fff" fill-opacity="0.08"/>
      </g>`,
  },
  {
    file: 'bg_shouru.png',
    view: [690, 300],
    size: [1035, 450],
    note: 'income card: orange rounded card with faint coins at the right',
    body: `${defs(
      lin(
        'g',
        [
          [0, '#FF8A3D'],
          [1, SECOND],
        ],
        [0, 0, 1, 1],
      ),
    )}
      <clipPath id="c"><rect width="690" height="300" rx="20"/></clipPath>
      <g clip-path="url(#c)">
        <rect width="690" height="300" fill="url(#g)"/>
        <circle cx="80" cy="290" r="120" fill="#fff" fill-opacity="0.06"/>
        <g fill="none" stroke="#fff" stroke-opacity="0.2" stroke-width="6">
          <circle cx="570" cy="130" r="70"/><circle cx="570" cy="130" r="50"/><circle cx="640" cy="230" r="46"/>
        </g>
        <path d="M552 108 L570 128 L588 108 M570 128 V158 M554 134 H586 M554 146 H586" fill="none" stroke="#fff" stroke-opacity="0.22" stroke-width="6" stroke-linecap="round"/>
      </g>`,
  },
  {
    file: 'share_bg.png',
    view: [750, 1334],
    size: [750, 1334],
    note: 'invitation page backdrop: orange gradient poster with a gift, confetti and "邀请有礼"',
    body: `${defs(
      lin(
        'g',
        [
          [0, '#FF7A26'],
          [0.45, '#FF9A4D'],
          [1, '#FFD0A8'],
        ],
        [0, 0, 0, 1],
      ),
      lin(
        'box',
        [
          [0, '#FFE08A'],
          [1, '#FFB020'],
        ],
        [0, 0, 0, 1],
      ),
    )}
      <rect width="750" height="1334" fill="url(#g)"/>
      <circle cx="680" cy="60" r="220" fill="#fff" fill-opacity="0.07"/><circle cx="60" cy="520" r="180" fill="#fff" fill-opacity="0.06"/>
      ${text(300, 150, 84, '#fff', '邀请有礼', 'font-weight="bold" letter-spacing="8"')}
      <rect x="130" y="220" width="340" height="50" rx="25" fill="#fff" fill-opacity="0.2"/>
      ${text(300, 246, 28, '#fff', '邀请好友 一起赚奖励', 'letter-spacing="3"')}
      <g transform="translate(600 250)">
        <rect x="-70" y="-10" width="140" height="100" rx="10" fill="url(#box)"/>
        <rect x="-82" y="-44" width="164" height="40" rx="10" fill="#FFD36B"/>
        <rect x="-12" y="-44" width="24" height="134" fill="#FF5B0B"/>
        <path d="M0 -44 C-20 -90 -62 -86 -52 -60 C-46 -46 -20 -44 0 -44 Z M0 -44 C20 -90 62 -86 52 -60 C46 -46 20 -44 0 -44 Z" fill="#FF5B0B"/>
      </g>
      ${sparkle(80, 90, 16, '#fff', 0.8)}${sparkle(520, 80, 12, '#fff', 0.7)}${sparkle(700, 360, 14, '#fff', 0.7)}
      <g fill="#fff" fill-opacity="0.5"><circle cx="470" cy="330" r="6"/><circle cx="40" cy="300" r="5"/><circle cx="720" cy="170" r="4"/></g>`,
  },
  {
    file: 'btn_main_bg.png',
    view: [200, 100],
    size: [400, 200],
    note: 'dialog button "去添加": orange gradient pill',
    body: `${defs(
      lin('g', [
        [0, GRAD_FROM],
        [1, GRAD_TO],
      ]),
    )}<rect x="4" y="10" width="192" height="80" rx="40" fill="url(#g)"/>`,
  },
  {
    file: 'btn_white_bg.png',
    view: [200, 100],
    size: [400, 200],
    note: 'dialog button "取消": white pill with a light grey rim',
    body: `<rect x="5" y="11" width="190" height="78" rx="39" fill="#fff" stroke="#DCDFE5" stroke-width="2"/>`,
  },
  {
    file: 'contract_success.png',
    view: [240, 240],
    size: [480, 480],
    note: 'contract signed: pale green disc, a contract sheet and a green tick badge',
    body: `<circle cx="120" cy="120" r="112" fill="#E7F7EE"/>
      ${sparkle(44, 60, 10, '#7AD7A3')}${sparkle(200, 72, 7, '#7AD7A3')}
      <rect x="70" y="46" width="96" height="128" rx="12" fill="#fff" stroke="#BFE8D0" stroke-width="4"/>
      <path d="M90 76 H146 M90 96 H146 M90 116 H124" ${line('#BFE8D0', 8)}/>
      <circle cx="160" cy="160" r="38" fill="#1FAA59" stroke="#fff" stroke-width="6"/>
      <path d="M142 160 L155 173 L178 149" ${line('#fff', 9)}/>`,
  },
  {
    file: 'bg1.png',
    view: [350, 260],
    size: [700, 520],
    note: 'withdrawal done: orange wallet with coins and a tick badge',
    body: `${defs(
      lin(
        'w',
        [
          [0, '#FF9A3C'],
          [1, MAIN],
        ],
        [0, 0, 1, 1],
      ),
      lin(
        'coin',
        [
          [0, '#FFE08A'],
          [1, '#FFB020'],
        ],
        [0, 0, 1, 1],
      ),
    )}
      <circle cx="175" cy="135" r="118" fill="#FFF1E7"/>
      <g transform="translate(230 60)"><circle r="28" fill="url(#coin)" stroke="#fff" stroke-width="4"/><path d="M-8 -12 L0 -2 L8 -12 M0 -2 V14 M-8 2 H8 M-8 8 H8" ${line('#fff', 3.4)}/></g>
      <g transform="translate(126 74)"><circle r="20" fill="url(#coin)" stroke="#fff" stroke-width="4"/></g>
      <path d="M96 96 L214 70 C222 68 228 73 229 80 L232 96 Z" fill="#FFB27A"/>
      <rect x="86" y="94" width="180" height="124" rx="18" fill="url(#w)"/>
      <rect x="214" y="132" width="62" height="48" rx="12" fill="#FFE3CF"/><circle cx="238" cy="156" r="7" fill="${MAIN}"/>
      <circle cx="110" cy="206" r="30" fill="#1FAA59" stroke="#fff" stroke-width="5"/>
      <path d="M96 206 L106 216 L124 197" ${line('#fff', 6.5)}/>
      ${sparkle(60, 60, 10, '#FFB020')}${sparkle(300, 120, 8, '#FFB020')}${sparkle(290, 210, 6, '#FFB27A')}`,
  },
  {
    file: 'bg2.png',
    view: [300, 60],
    size: [600, 120],
    note: 'withdrawal done: soft orange shadow ellipse with sparkles, set under the picture above',
    body: `${defs(
      rad('s', [
        [0, '#FFB27A', 0.55],
        [1, '#FFB27A', 0],
      ]),
    )}
      <ellipse cx="150" cy="30" rx="140" ry="22" fill="url(#s)"/>
      ${sparkle(40, 20, 7, '#FFB020', 0.8)}${sparkle(262, 36, 6, '#FFB020', 0.7)}
      <g fill="#FFB27A"><circle cx="80" cy="46" r="3"/><circle cx="222" cy="14" r="3"/></g>`,
  },
];

/**
 * This has to stay a function declaration: the backgrounds list above calls it while the module is
 * still loading, which works because declarations are hoisted. As a const arrow function it would
 * throw there. It also relies on defs, lin and the gradient colours being set further up. cx is
 * the centre of the orange bar; the two callers pass 226 and 524, each 149 units from the middle
 * of the strip.
 */
function tabStrip(cx: number): string {
  // 375 is half of the 750-unit width, so the side of the selected tab follows from the bar's
  // position and cannot disagree with it.
  const left = cx < 375;
  // The warm end lies on the side of the selected tab and fades to white on the other. For the
  // right tab the colours are listed in reverse while the offsets still rise from 0 to 1, because
  // SVG expects stops in rising order. With cx 226 the bar covers x 196 to 256.
  return `${defs(
    lin(
      'wash',
      left
        ? [
            [0, '#FFF1E6'],
            [0.5, '#FFF8F3'],
            [1, '#fff'],
          ]
        : [
            [0, '#fff'],
            [0.5, '#FFF8F3'],
            [1, '#FFF1E6'],
          ],
    ),
    lin('bar', [
      [0, GRAD_FROM],
      [1, GRAD_TO],
    ]),
  )}
    <rect width="750" height="100" fill="#fff"/>
    <rect width="750" height="100" fill="url(#wash)"/>
    <rect x="${cx - 30}" y="84" width="60" height="8" rx="4" fill="url(#bar)"/>`;
}

/**
 * The list main works from, in drawing order and therefore in the order of the summary. A new
 * group of pictures has to be spread in here, or it is not drawn and its names are not checked for
 * duplicates.
 */
const ASSETS: Asset[] = [
  ...tabIcons,
  ...controls,
  ...whiteIcons,
  ...shareIcons,
  ...mineIcons,
  ...statusPictures,
  ...cells,
  ...placeholders,
  ...backgrounds,
];

// ---------------------------------------------------------------- rendering

function svgDocument(asset: Asset, body: string): string {
  const [vw, vh] = asset.view;
  const [pw, ph] = asset.size;
  // The view box maps drawing units to output pixels: 48 units shown at 84 pixels make 1.75 pixels
  // per unit, so a stroke of 3 becomes 5.25 pixels wide. The explicit width and height give the
  // element exactly the output size, which the element screenshot relies on. The namespace is
  // needed when framePixels loads this text as an image; inside an HTML page the parser would
  // supply it.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${vw} ${vh}" width="${pw}" height="${ph}">${body}</svg>`;
}

/**
 * Looks in three places in order: the CHROMIUM_PATH variable, the two usual command names on PATH,
 * then one fixed path. The first and last are returned without a check, so a wrong path there
 * shows up as a launch error in main.
 */
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  // An empty value counts as not set and the search goes on.
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // which prints the path with a line break, so it is trimmed before being used as a file
      // path. When the name is not found, which exits with an error status and execFileSync
      // throws; the empty catch below then lets the loop try the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return '/usr/bin/chromium';
}

/**
 * main calls this once before the first picture, so a missing font ends the run before any file is
 * overwritten with captions made of empty boxes.
 */
async function requireCjkFont(page: Page): Promise<void> {
  // The callback runs inside the browser and cannot see the constants of this script. That is why
  // the font name is written out again below and FONT is not used.
  const present = await page.evaluate(() => {
    const ctx = document.createElement('canvas').getContext('2d');
    // Without a drawing context nothing can be measured, so the font is reported as missing.
    if (!ctx) return false;
    // Latin letters and digits are enough, since the test compares widths and not shapes. A long
    // string adds up small differences between two fonts.
    const probe = 'abcdefghijklmnopqrstuvwxyz0123456789';
    ctx.font = '40px monospace';
    // The reference width with the generic font alone. It has to be measured at the same 40px as
    // the second one, or the size by itself would make the widths differ.
    const fallback = ctx.measureText(probe).width;
    ctx.font = `40px 'WenQuanYi Micro Hei', monospace`;
    // When the named family is not installed the browser falls back to monospace and the width
    // equals the reference. A different width therefore means that the named font was really used.
    return ctx.measureText(probe).width !== fallback;
  });
  if (!present) {
    // Thrown inside main's try block, so the browser is still closed before the error reaches the
    // handler at the end and sets the exit code.
    throw new Error('No CJK font found: install one first (Debian: apt-get install fonts-wqy-microhei).');
  }
}

/**
 * Draws one still picture by loading it into the shared page and taking a screenshot of the svg
 * element. The PNG branch also passes through optimisePng; the JPEG is returned as the browser
 * encoded it, because encoding it a second time would lose quality.
 */
async function renderRaster(page: Page, asset: Asset, body: string, jpeg: boolean): Promise<Buffer> {
  // JPEG has no transparency, so it needs a solid ground. For a PNG the body has to be
  // transparent, as a colour here would be captured behind the drawing.
  const bg = jpeg ? '#fff' : 'transparent';
  // Replaces the whole document, so nothing of the previous picture is left, including its
  // gradient and mask ids. The zero margin puts the drawing in the corner of the page.
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:${bg}">${svgDocument(asset, body)}</body></html>`,
  );
  // Waits until font loading has settled, so captions are not captured in a state in between. The
  // result is mapped to undefined because a return value of evaluate has to be sent back from the
  // browser, and the font set itself is of no use here.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The page holds exactly one svg element. The locator is strict and its screenshot would throw
  // if a body ever brought a second, nested one.
  const svg = page.locator('svg');
  // omitBackground removes the white ground that the browser paints by default. It works together
  // with the transparent body above: either one alone would still leave a coloured background in
  // the PNG.
  return jpeg
    ? svg.screenshot({ type: 'jpeg', quality: 86 })
    : optimisePng(await svg.screenshot({ type: 'png', omitBackground: true }));
}

/** RGBA pixels of one SVG frame, drawn through a canvas. */
async function framePixels(page: Page, asset: Asset, body: string): Promise<Uint8Array> {
  // The frame is drawn at output size, so the result holds w times h times 4 bytes: 57600 for a
  // 120 by 120 frame, in the order red, green, blue, alpha, row by row from the top.
  const [w, h] = asset.size;
  const source = svgDocument(asset, body);
  // The callback runs in the browser, so source, w and h are handed over as an argument and cannot
  // be taken from the surrounding scope.
  const data = await page.evaluate(
    async ({ source, w, h }) => {
      const img = new Image();
      // The encoding is required: the markup is full of hash signs, in colours and in url(#o), and
      // a bare one would begin the URL's fragment and cut the document off there.
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(source);
      // Waits until the image can be drawn; drawing it earlier would leave the canvas empty.
      // Loaded this way the SVG is parsed as XML, so a malformed body makes this reject and stops
      // the run, while inline in a page the HTML parser would tolerate it.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      // A new canvas is fully transparent, so the places the drawing leaves open keep alpha 0.
      // quantize depends on that to find the transparent pixels.
      ctx.drawImage(img, 0, 0, w, h);
      // Turned into a plain array for the trip from the browser to Node, and back into bytes
      // below.
      return Array.from(ctx.getImageData(0, 0, w, h).data);
    },
    { source, w, h },
  );
  return Uint8Array.from(data);
}

// ---------------------------------------------------------------- PNG re-encoding

// Chromium writes its screenshots with quick compression; smooth gradients shrink several times when the
// rows are re-filtered and deflated hard, so every PNG goes through this lossless pass.

function optimisePng(png: Buffer): Buffer {
  // Decoding and encoding again changes how the pixels are stored and not the pixels themselves.
  const out = encodePng(decodePng(png));
  // The shorter file wins, so this pass cannot make a picture bigger. On equal length the
  // browser's own output is kept.
  return out.length < png.length ? out : png;
}

// ---------------------------------------------------------------- GIF encoding (for the animated cell)

const TRANSPARENT = 255;

/**
 * Maps the frames to one shared palette of at most 255 colours plus a transparent entry. Pixels are
 * composed over white (the cell's background); nearly transparent ones become transparent.
 */
function quantize(frames: Uint8Array[]): { palette: number[]; indexed: Uint8Array[] } {
  // First step: each RGBA frame becomes one number per pixel, the colour as 0xRRGGBB or -1 for
  // transparent. The array type is signed so that it can hold the -1. Real colours are never
  // negative, so the later steps can tell the two apart by sign.
  const rgbFrames = frames.map((rgba) => {
    const out = new Int32Array(rgba.length / 4);
    for (let i = 0; i < out.length; i++) {
      const a = rgba[i * 4 + 3] / 255;
      // A GIF pixel is either opaque or transparent, so a limit is needed. 0.12 of 255 is 30.6:
      // alpha 30 and below becomes transparent, and 31 and above is blended as an opaque pixel.
      // Soft edges thus keep their smoothing against white.
      if (a < 0.12) {
        out[i] = -1;
        continue;
      }
      // Ordinary blending over white: the colour weighted by its alpha plus white weighted by the
      // rest. A channel value of 91 at alpha 128 gives 45.7 + 127 = 172.7, stored as 173. The
      // canvas hands out colours that are not yet multiplied by alpha, so doing it here is right.
      const r = Math.round(rgba[i * 4] * a + 255 * (1 - a));
      const g = Math.round(rgba[i * 4 + 1] * a + 255 * (1 - a));
      const b = Math.round(rgba[i * 4 + 2] * a + 255 * (1 - a));
      // Each channel is at most 255 after rounding, so the three fields of 8 bits do not run into
      // each other.
      out[i] = (r << 16) | (g << 8) | b;
    }
    return out;
  });
  // Popularity over 15-bit buckets, each bucket's colour being the mean of its pixels.
  const buckets = new Map<number, { n: number; r: number; g: number; b: number }>();
  // All frames are counted into the same buckets. One palette for the whole animation keeps a
  // colour that occurs in several frames at the same index, so still parts such as the box do not
  // flicker.
  for (const f of rgbFrames) {
    for (const c of f) {
      // Transparent pixels have an index of their own and must not use up a place in the palette.
      if (c < 0) continue;
      // The top 5 bits of each channel, packed into 15 bits. Red needs no mask, as nothing lies
      // above it. For 0xFF5B0B the parts are 31, 11 and 1, so the key is 31 * 1024 + 11 * 32 + 1 =
      // 32097. Colours that differ only in the low 3 bits of a channel share a bucket.
      const key = ((c >> 19) << 10) | (((c >> 11) & 31) << 5) | ((c >> 3) & 31);
      const e = buckets.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
      e.n++;
      // The sums take the full 8-bit channels, not the shortened ones of the key, so the mean
      // below comes back to the true shade and not to the corner of the bucket.
      e.r += (c >> 16) & 255;
      e.g += (c >> 8) & 255;
      e.b += c & 255;
      buckets.set(key, e);
    }
  }
  // Most used buckets first, cut at 255, so index 255 stays free for TRANSPARENT. Colours in
  // buckets beyond the cut are not lost: nearest maps them to the closest one that was kept.
  // Buckets of equal count stay in the order they were first met, as the sort is stable, so the
  // same input gives the same palette.
  const chosen = [...buckets.values()].sort((x, y) => y.n - x.n).slice(0, 255);
  // The mean colour of a bucket. n is at least 1, because a bucket is made together with its first
  // pixel.
  const colours = chosen.map((e) => [Math.round(e.r / e.n), Math.round(e.g / e.n), Math.round(e.b / e.n)]);
  const palette: number[] = [];
  // Filled up to 256 entries of 3 bytes, 768 in all, because the GIF header announces a table of
  // that size. Unused places are black, and so is entry 255, which is not seen because each frame
  // marks that index as transparent.
  for (let i = 0; i < 256; i++) palette.push(...(colours[i] ?? [0, 0, 0]));
  // Large areas repeat the same colours, so the search through the palette is done once per
  // distinct colour and shared by all frames.
  const cache = new Map<number, number>();
  // Finds the closest kept colour by trying them all. It searches colours and not palette, so the
  // black filler entries cannot be picked, and the result is at most 254 and does not collide with
  // TRANSPARENT.
  const nearest = (c: number): number => {
    const hit = cache.get(c);
    // Compared with undefined because 0 is a valid index, the one of the most used colour.
    if (hit !== undefined) return hit;
    const r = (c >> 16) & 255;
    const g = (c >> 8) & 255;
    const b = c & 255;
    let best = 0;
    let bestD = Infinity;
    colours.forEach(([pr, pg, pb], i) => {
      // Squared distance in RGB. The root is left out, as it would not change which colour is
      // closest.
      const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
      // A strict comparison keeps the earlier entry on a tie, which is the more frequently used
      // colour.
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    });
    cache.set(c, best);
    return best;
  };
  // One index per pixel, in the same order as the pixels. The sign test comes first: -1 must not
  // reach nearest, which would read it as white.
  const indexed = rgbFrames.map((f) => Uint8Array.from(f, (c) => (c < 0 ? TRANSPARENT : nearest(c))));
  return { palette, indexed };
}

/** GIF flavour of LZW with 8-bit symbols, packed into data sub-blocks. */
function lzw(indices: Uint8Array): number[] {
  // Fixed at 8 bits to match the 256-entry palette. From it follow the reserved codes: 256 clears
  // the table, 257 ends the data and 258 is the first free code. Codes therefore start out 9 bits
  // wide.
  const minCodeSize = 8;
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  // Bits waiting to be written, lowest first, and their count. Fewer than 8 are left between calls
  // and a code has at most 12, so the sum fits easily into a 32-bit integer.
  let acc = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  // Puts a code above the waiting bits and writes out each full byte from the low end, the order
  // GIF requires. The first clear code, 256 in 9 bits, writes one byte 0 and leaves a single 1 bit
  // waiting. The width is read from codeSize at the moment of the call, so changes to it must come
  // after the codes that still use the old width.
  const emit = (code: number) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };
  // Maps a known run plus one more pixel to the code of the longer run. Runs of a single pixel are
  // not stored, as their code is the pixel's index itself.
  let table = new Map<number, number>();
  let next = end + 1;
  // The stream opens with a clear code, which sets the decoder's table to the same starting state
  // as this one.
  emit(clear);
  // prefix is the code of the run read so far and not yet written. It begins with the first pixel,
  // so the loop starts at 1 and the input must hold at least one pixel.
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // A unique number for each pair, since k is below 256. prefix is below 4096, so the key stays
    // under 2 to the power of 20, and a number is cheaper to look up than a joined string.
    const key = prefix * 256 + k;
    const known = table.get(key);
    // The longer run is already known, so reading goes on without writing anything. Four pixels of
    // index 5 show the effect: the codes are 256, 5, 258, 5, 257, where 258 was stored as the pair
    // 5,5 after the first pixel and stands for the two in the middle.
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    // GIF codes end at 12 bits, so 4095 is the last one and the table is full. The clear code
    // still goes out at the old width; only then are the table, the counter and the width set
    // back, as the decoder does when it reads the code. The pair just met is not stored in this
    // case.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      // Widens the codes when the number about to be stored no longer fits: 512 is the first that
      // needs 10 bits. The decoder fills its table one entry behind the encoder, so the width
      // changes here, as 512 is stored, and not already after 511. One step too early or too late
      // and the decoder would misread the codes that follow.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    // The pixel that ended the run has not been written yet, so it begins the next one.
    prefix = k;
  }
  // The run still open when the pixels end has to be written too, or the last pixels of the frame
  // would be missing.
  emit(prefix);
  emit(end);
  // Writes the last incomplete byte; its unused high bits are 0.
  if (bits > 0) bytes.push(acc & 255);
  // The image data begins with the starting code size as a single byte, in front of the first
  // sub-block.
  const blocks: number[] = [minCodeSize];
  // The length of a sub-block is stored in one byte, so it holds at most 255 bytes. 600 bytes of
  // codes become blocks of 255, 255 and 90.
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  // A block of length 0 tells the decoder that the image data is over.
  blocks.push(0);
  return blocks;
}

/**
 * Puts together an endlessly looping GIF. Each frame must hold w times h RGBA pixels, as
 * framePixels delivers them. delayCs is the time per frame in hundredths of a second, the unit the
 * format uses.
 */
function encodeGif(frames: Uint8Array[], w: number, h: number, delayCs: number): Buffer {
  const { palette, indexed } = quantize(frames);
  // GIF numbers are stored low byte first: 120 becomes 120, 0 and 300 becomes 44, 1. Values have
  // to stay below 65536, as higher bits are dropped.
  const u16 = (n: number) => [n & 255, (n >> 8) & 255];
  // The palette follows the header directly as the global colour table, and its length must match
  // what the header announces. A shorter one would make the decoder read the following blocks as
  // colours, which is why quantize fills it up.
  const out: number[] = [...Buffer.from('GIF89a'), ...u16(w), ...u16(h), 0xf7, 0, 0, ...palette];
  // Loop forever.
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  // The control block must come right before the image it applies to, so both are written anew for
  // each frame. Clearing after each frame matters for the gift: the lid moves, and without it the
  // old lid would shine through where the next frame is transparent.
  for (const frame of indexed) {
    // Graphic control: restore to background after each frame, with the transparent entry.
    out.push(0x21, 0xf9, 4, (2 << 2) | 1, ...u16(delayCs), TRANSPARENT, 0);
    // Each image starts at 0,0, covers the full area and brings no colour table of its own, so its
    // indices refer to the shared palette.
    out.push(0x2c, 0, 0, 0, 0, ...u16(w), ...u16(h), 0);
    // The spread hands over each byte as a separate argument, which suits frames as small as the
    // grid cell here. Engines limit the number of arguments, so a much larger picture would need
    // its bytes appended in portions.
    out.push(...lzw(frame));
  }
  // The trailer byte that closes the file.
  out.push(0x3b);
  return Buffer.from(out);
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  // Optional part of a file name: bg1 draws just bg1.png, while share draws each picture with
  // share anywhere in its name. A filter that matches nothing leaves the folder's pictures as they
  // are and is not an error.
  const filter = process.argv[2];
  const assets = filter ? ASSETS.filter((a) => a.file.includes(filter)) : ASSETS;
  const names = new Set<string>();
  // Goes through the full list even when a filter is given, and before the browser starts. Two
  // entries with the same name would otherwise go unnoticed, the later one overwriting the earlier
  // one's file.
  for (const a of ASSETS) {
    if (names.has(a.file)) throw new Error(`Duplicate asset ${a.file}`);
    names.add(a.file);
  }

  // Started outside the try block: if the launch fails there is no browser to close.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
  try {
    // A scale factor of 1 makes one CSS pixel one file pixel, so the screenshots come out at the
    // asset's size; a factor of 2 would double it. The viewport has room for the largest pictures,
    // such as 750 by 1334 and 1340 by 180. The one page is used again for each picture.
    const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 1400, height: 1400 } });
    await requireCjkFont(page);
    // One picture after the other, because they share the page and setContent for the next would
    // replace the one being captured.
    for (const asset of assets) {
      const target = resolve(OUT_DIR, asset.file);
      // Creates the folder on the first run and does nothing when it exists. Taking the folder
      // from the target also allows a subfolder in an asset's file name.
      mkdirSync(dirname(target), { recursive: true });
      let data: Buffer;
      if (asset.file.endsWith('.gif')) {
        // A GIF with a single string body is treated as an animation of one frame.
        const bodies = Array.isArray(asset.body) ? asset.body : [asset.body];
        const frames: Uint8Array[] = [];
        // Awaited one by one, so the frames stay in the order in which they are to be played.
        for (const body of bodies) frames.push(await framePixels(page, asset, body));
        // 18 hundredths of a second per frame, so the four frames of the gift take 0.72 seconds
        // per round.
        data = encodeGif(frames, asset.size[0], asset.size[1], 18);
      } else {
        // Stops the run, not just this picture; files written before it stay. The check also tells
        // the type checker that body is a single string in the call below.
        if (Array.isArray(asset.body)) throw new Error(`${asset.file}: only a GIF can have frames`);
        // Names ending in .jpg or .jpeg in lower case become JPEG; whatever is neither that nor
        // .gif is written as PNG, whatever its extension says.
        data = await renderRaster(page, asset, asset.body, /\.jpe?g$/.test(asset.file));
      }
      // Written only once the picture is complete, so a failure while drawing leaves the previous
      // file in place.
      writeFileSync(target, data);
      // One summary line per picture, padded into columns: name, size in pixels, bytes and the
      // note. A name longer than 24 characters is not cut, it just shifts its line.
      console.log(
        `${asset.file.padEnd(24)} ${asset.size.join('x').padEnd(10)} ${String(data.length).padStart(7)} B  ${asset.note}`,
      );
    }
  } finally {
    // Runs after an error as well; otherwise the Chromium process could outlive the drawing and
    // keep the script from ending.
    await browser.close();
  }
}

// Setting the exit code, and not calling exit, lets pending output finish while the caller still
// sees a failed run. Pictures written before the error remain on disk.
main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
