import type { CSSProperties } from 'react';
import { ui, print, type Cancellable } from '../base';
import { AppGlobals } from '../store/app-state';
import { WechatService } from '../platform/wechat';

/** A second share within this time is ignored, on either target. */
export const SHARE_GUARD_MS = 5000;

/** What the guard needs of its page. */
export interface ShareGuardHost {
  showToastMsg(text: string): void;
  setState(fn?: () => void): void;
  setTimer(fn: () => void, ms: number): Cancellable;
}

/** A web page as it is shared: a chat gets the title and the content, the moments the moments text as both. */
export interface WebpageShare {
  url: string;
  title: string;
  content: string;
  quan: string;
  /** The thumbnail's address. */
  thumb: string;
}

/**
 * A page's shares to WeChat: one every five seconds at most, and none without WeChat ("请先安装微信",
 * the guard left clear so that the next tap says it again).
 */
export class WechatShareGuard {
  /** Set from a share until five seconds later. */
  busy = false;

  constructor(
    private readonly page: ShareGuardHost,
    /** A repeated tap is printed as "请勿重复点击" (the video preview ignores it without a word). */
    private readonly logRepeat = true,
  ) {}

  /** Runs `share` unless the guard is set or WeChat is missing; `share` answering false shared nothing. */
  run(share: () => boolean | void): boolean {
    if (this.busy) {
      if (this.logRepeat) print('请勿重复点击');
      return false;
    }
    if (!AppGlobals.weChatInstalled) {
      this.page.showToastMsg('请先安装微信');
      return false;
    }
    if (share() === false) return false;
    this.busy = true;
    this.page.setTimer(() => this.page.setState(() => (this.busy = false)), SHARE_GUARD_MS);
    return true;
  }

  /** Shares a web page to a chat (true) or the moments (false); true when it went to WeChat. */
  shareWebpage(page: WebpageShare, toChat: boolean): boolean {
    return this.run(() => {
      void WechatService.shareWebpage(
        page.url,
        toChat ? page.title : page.quan,
        toChat ? page.content : page.quan,
        toChat,
        page.thumb,
      );
    });
  }
}

/**
 * A target of a share sheet: its picture (100 × 100 units) over its label. The web page's sheet
 * tints its pictures green (`tint`: the picture as a mask over that colour); the others show them as
 * they are.
 */
export function ShareTile({
  icon,
  label,
  onTap,
  labelColor,
  labelSize = 24,
  gap,
  tint,
}: {
  /** The picture's path, "image/…". */
  icon: string;
  label: string;
  onTap: () => void;
  labelColor: string;
  labelSize?: number;
  /** Pixels between the picture and the label. */
  gap: number;
  tint?: string;
}) {
  const side = ui.getWidth(100);
  const src = `/${icon}`;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 0,
        background: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {tint === undefined ? (
        <img src={src} alt="" width={side} height={side} style={{ display: 'block' }} />
      ) : (
        <span
          aria-hidden="true"
          style={{
            width: side,
            height: side,
            backgroundColor: tint,
            maskImage: `url(${src})`,
            WebkitMaskImage: `url(${src})`,
            maskSize: 'contain',
            WebkitMaskSize: 'contain',
            maskRepeat: 'no-repeat',
            WebkitMaskRepeat: 'no-repeat',
          }}
        />
      )}
      <span style={{ marginTop: gap, color: labelColor, fontSize: ui.getSp(labelSize) }}>{label}</span>
    </button>
  );
}

/** How a page draws its share sheet: the three rows' own styles and its targets' look. */
export interface ShareSheetLook {
  heading: CSSProperties;
  targets: CSSProperties;
  cancel: CSSProperties;
  tile: Pick<Parameters<typeof ShareTile>[0], 'labelColor' | 'gap' | 'tint'>;
}

/**
 * The bottom sheet of a web-page share, 477 units high: "分享至", the targets "微信好友" (a chat) and
 * "朋友圈" (the moments) over a thin line, and "取消", which closes it.
 */
export function ShareSheet({
  testId,
  look,
  share,
  closeOnShare,
  close,
}: {
  testId: string;
  look: ShareSheetLook;
  /** Shares to a chat (true) or the moments; true when the share went to WeChat. */
  share: (toChat: boolean) => boolean;
  /**
   * The sheet closes once a share has gone to WeChat (the web page's: back on the page, its back arrow
   * takes the first tap, not the sheet's barrier); otherwise it stays open for the other target.
   */
  closeOnShare: boolean;
  close: () => void;
}) {
  const tap = (toChat: boolean) => {
    if (share(toChat) && closeOnShare) close();
  };
  return (
    <div
      data-testid={testId}
      style={{
        width: '100%',
        height: ui.getHeight(477),
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#000',
          fontWeight: 700,
          fontSize: ui.getSp(30),
          ...look.heading,
        }}
      >
        分享至
      </div>
      <div style={{ width: '100%', display: 'flex', alignItems: 'center', ...look.targets }}>
        <ShareTile {...look.tile} icon="image/wechat_share1.png" label="微信好友" onTap={() => tap(true)} />
        <ShareTile {...look.tile} icon="image/wechat_share.png" label="朋友圈" onTap={() => tap(false)} />
      </div>
      <button
        type="button"
        onClick={close}
        style={{
          width: '100%',
          border: 0,
          background: 'none',
          color: '#000',
          fontWeight: 700,
          fontSize: ui.getSp(32),
          ...look.cancel,
        }}
      >
        取消
      </button>
    </div>
  );
}
