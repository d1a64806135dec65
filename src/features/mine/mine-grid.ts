import { print } from '../../base';
import { Pages } from '../pages';
import type { Mine_New_State } from './mine-new';

// The Mine tab's shortcut grid, in one place: each cell index with its label, picture and what a tap on
// it opens, and the four sections that place the cells. The index alone decides what a tap does, so a
// cell placed twice (or drawn blank beside its labelled twin) opens the same thing everywhere.

/** What one index of the grid is. */
export interface MineCell {
  /** Drawn under the picture; empty for a blank cell. */
  readonly label: string;
  /** The picture's file under image/. */
  readonly icon: string;
  /** What the cell opens, as the worker would call it: the name of a cell drawn without a label. */
  readonly name: string;
  /** A signed-in worker's tap. */
  readonly open: (s: Mine_New_State) => void;
}

/** The picture of a blank cell. */
export const BLANK_ICON = 'empty_white.png';

const cell = (label: string, icon: string, open: MineCell['open'], name = label): MineCell => ({
  label,
  icon,
  name,
  open,
});

export const MINE_CELLS = {
  0: cell('视频上传', 'sucai1.png', (s) => s.startActivity(Pages.uploadVideoNew())),
  1: cell('工作风采', 'sucai2.png', (s) => s.startActivity(Pages.editFengcai())),
  2: cell('证书上传', 'sucai3.png', (s) => s.startActivity(Pages.editCer())),
  3: cell('发布', 'example1.png', (s) => s.startActivity(Pages.addExample())),
  // The case notes on their three tabs: all, under review, refused.
  4: cell('发布详情', 'example2.png', (s) => s.startActivity(Pages.exampleList(0))),
  5: cell('', BLANK_ICON, (s) => s.startActivity(Pages.exampleList(1)), '审核中的笔记'),
  6: cell('', BLANK_ICON, (s) => s.startActivity(Pages.exampleList(2)), '未通过的笔记'),
  7: cell('邀请有礼', 'share.gif', (s) => s.startActivity(Pages.shareContent(s.userId))),
  8: cell('客服电话', 'tel_per.png', (s) => void s.call(s.customerPhone)),
  9: cell('微信客服', 'wechat_per.png', (s) => s._launchUrl().catch((e: unknown) => print(e))),
  10: cell('简历分享', 'resume_share.png', (s) => s.showShareDialog()),
  13: cell('预约设定', 'arrage.png', (s) => s.startActivity(Pages.myAppoientExperience(() => {}))),
  14: cell('阿姨求职', 'release_free.png', (s) =>
    s.startActivity(Pages.myFree(() => void s._initAsync(), s.typeStrChild, s.type)),
  ),
  15: cell('简历投递记录', 'icon_resume.png', (s) => s.startActivity(Pages.resumeSendRecord())),
  16: cell('背景调查', 'xinyong.png', (s) => (s.isVip ? s.toWebNew() : s.showNotVipDialog())),
  17: cell('联系记录', 'icon_tel_main.png', (s) => s.startActivity(Pages.contactRecord())),
} satisfies Record<number, MineCell>;

export type CellIndex = keyof typeof MINE_CELLS;

/** The cell of an index; none for an index the grid does not have. */
export function mineCell(index: number): MineCell | undefined {
  return (MINE_CELLS as Partial<Record<number, MineCell>>)[index];
}

/** A cell as a section places it: drawn as its index's cell, or blank with that index's tap. */
export interface PlacedCell {
  readonly index: CellIndex;
  readonly label: string;
  readonly icon: string;
}

const at = (index: CellIndex): PlacedCell => ({
  index,
  label: MINE_CELLS[index].label,
  icon: MINE_CELLS[index].icon,
});
const blank = (index: CellIndex): PlacedCell => ({ index, label: '', icon: BLANK_ICON });

export interface MineSection {
  readonly title: string;
  readonly rows: readonly (readonly PlacedCell[])[];
}

const section = (title: string, ...rows: (CellIndex | PlacedCell)[][]): MineSection => ({
  title,
  rows: rows.map((row) => row.map((c) => (typeof c === 'number' ? at(c) : c))),
});

export const MINE_SECTIONS: readonly MineSection[] = [
  section('素材上传', [0, 1, 2]),
  section('笔记添加', [3, 4, 5, 6]),
  section('历史记录', [17, 15, 5]),
  section('常用功能', [13, 14, 7], [8, 9, 16], [10, blank(10), blank(10)]),
];
