/*
 * Draws the overlays of the Mine tab: three prompts and the share sheet. The prompts keep no state
 * and only call what they are given, so the caller must close a prompt itself before its main
 * action opens a page. The share sheet takes the tab's state instead and calls its share and close
 * functions directly. That state is imported as a type only, which leaves no import at run time
 * and so no cycle with the tab's module, which imports these components.
 */
import type { CSSProperties } from 'react';
import { ui } from '../../base';
import { CommonBtn } from '../../widgets/common-btn';
import { ShareTile } from '../../widgets/wechat-share';
import { CrossIcon } from '../../widgets/icons';
import type { Mine_New_State } from './mine-new';

// The design's height at least: text grown with the text setting makes a dialog taller, not cut.
const box = (width: number, height: number): CSSProperties => ({
  width,
  minHeight: height,
  background: '#fff',
  borderRadius: ui.getWidth(20),
  display: 'flex',
  flexDirection: 'column',
  padding: ui.getWidth(30),
});

/**
 * The colour is set on the button, from where the icon can inherit it; only the size is passed on.
 * The label gives screen readers a name for a button that has no text.
 */
function CloseIcon({ color, size, onClick }: { color: string; size: number; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onClick}
      style={{ border: 0, background: 'none', padding: 0, color }}
    >
      <CrossIcon size={size} />
    </button>
  );
}

/** "实名提示": asks an unverified worker to verify her name. */
export function InsureDialog({ close, onVerify }: { close: () => void; onVerify: () => void }) {
  // The message takes the free height through flex 1, which keeps the button at the bottom of the
  // box while the text is short. Once the text needs more than the minimum height, the box grows
  // with it.
  return (
    <div
      role="dialog"
      aria-label="实名提示"
      style={box(ui.getScreenWidth() - ui.getWidth(62), ui.getWidth(400))}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, color: '#000', fontSize: ui.getSp(35) }}>实名提示</span>
        <CloseIcon color={ui.getMainColor()} size={24} onClick={close} />
      </div>
      <div style={{ flex: 1, color: '#000', fontSize: ui.getSp(35), marginTop: ui.getWidth(24) }}>
        阿姨您好，你当前帐号还未实名认证，请尽快去完成实名认证。
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CommonBtn text="去认证" onTap={onVerify} />
      </div>
    </div>
  );
}

/** Background checks are for members: offers the membership page. */
export function NotVipDialog({ close, onOpen }: { close: () => void; onOpen: () => void }) {
  // Shared by both buttons, which spread it first and then add their own colours. The sizes are
  // minimums and the label never wraps, so large text widens a button; the row around them may
  // wrap, which then puts the second button below the first.
  const btn: CSSProperties = {
    minWidth: ui.getWidth(180),
    minHeight: ui.getWidth(70),
    whiteSpace: 'nowrap',
    borderRadius: ui.getWidth(35),
    border: 0,
    fontSize: ui.getSp(28),
    margin: `0 ${ui.getWidth(15)}px`,
  };
  // Does not use the shared box: this prompt is two thirds of the screen wide, so 240 on a screen
  // 360 wide, and has square corners.
  return (
    <div
      role="dialog"
      aria-label="开通会员"
      style={{
        width: (ui.getScreenWidth() * 2) / 3,
        minHeight: ui.getWidth(320),
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        padding: ui.getWidth(30),
      }}
    >
      <div style={{ color: '#000', fontSize: ui.getSp(35) }}>当前您暂未开通会员，无法使用背景调查。</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: ui.getWidth(20), justifyContent: 'center' }}>
        <button
          type="button"
          onClick={close}
          style={{ ...btn, background: '#fff', color: '#999', boxShadow: '0 2px 8px rgba(0,0,0,.12)' }}
        >
          暂不开通
        </button>
        <button
          type="button"
          onClick={onOpen}
          style={{ ...btn, background: ui.getMainColor(), color: '#fff' }}
        >
          开通会员
        </button>
      </div>
    </div>
  );
}

/** After choosing "可预约": offers to add bookable times. */
export function AppointDialog({ close, onAdd }: { close: () => void; onAdd: () => void }) {
  // The picture is stretched to 100% of both sides, so it still fills a button that large text has
  // made bigger than its minimum size.
  const btn = (bg: string, color: string): CSSProperties => ({
    minWidth: ui.getWidth(200),
    minHeight: ui.getWidth(100),
    whiteSpace: 'nowrap',
    border: 0,
    background: `url(/image/${bg}) center / 100% 100% no-repeat`,
    color,
    fontSize: ui.getSp(32),
  });
  // The tab opens this only after the server has accepted the new work state, so cancelling skips
  // adding times but does not undo the state.
  return (
    <div
      role="dialog"
      aria-label="可预约时间"
      style={box(ui.getScreenWidth() - ui.getWidth(100), ui.getWidth(400))}
    >
      <div style={{ flex: 1, color: '#000', fontSize: ui.getSp(41), display: 'flex', alignItems: 'center' }}>
        您当前状态为可预约，是否添加可预约时间。
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <button type="button" onClick={close} style={btn('btn_white_bg.png', '#000')}>
          取消
        </button>
        <button type="button" onClick={onAdd} style={btn('btn_main_bg.png', '#fff')}>
          去添加
        </button>
      </div>
    </div>
  );
}

/** The share sheet: the whole screen, dimmed; only its close icon closes it. */
export function ShareSheet({ s }: { s: Mine_New_State }) {
  // Both tiles share this builder, and toChat alone tells them apart: false posts to the moments
  // feed, true sends to a friend. The tap goes to shareImage, which does not close the sheet
  // itself.
  const target = (picture: string, label: string, toChat: boolean) => (
    <ShareTile
      icon={'image/' + picture}
      label={label}
      onTap={() => s.shareImage(toChat)}
      labelColor="#333"
      labelSize={28}
      gap={ui.getWidth(12)}
    />
  );
  // The dialog gets its spoken name from the title element through the id qh-share-title, so the
  // two must change together. The close function is looked up at the tap, not at the draw, and a
  // tap does nothing while it is null.
  return (
    <div
      data-testid="share-sheet"
      role="dialog"
      aria-modal="true"
      aria-labelledby="qh-share-title"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.196)', pointerEvents: 'auto' }}
    >
      <div style={{ position: 'absolute', top: ui.getWidth(50), right: ui.getWidth(50) }}>
        <CloseIcon color="#fff" size={30} onClick={() => s.shareSheetClose?.()} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          minHeight: ui.getWidth(390),
          background: '#fff',
        }}
      >
        <div
          id="qh-share-title"
          style={{
            minHeight: ui.getWidth(130),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: ui.getSp(32),
            color: '#000',
            margin: `0 ${ui.getWidth(35)}px`,
            borderBottom: '1px solid #333',
          }}
        >
          分享到
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', paddingTop: ui.getWidth(40) }}>
          {target('share_wechat.png', '分享朋友圈', false)}
          {target('share_friend.png', '分享好友', true)}
        </div>
      </div>
    </div>
  );
}
