import { BaseWidget, BaseWidgetState, appNavigator, print } from '../../../base';
import { RequestMap } from '../../../net/request-map';
import { ShowLoadingIntercept } from '../../../net/intercept';
import { Api } from '../../../net/api';
import { AppGlobals } from '../../../store/app-state';
import { WechatService } from '../../../platform/wechat';
import { WhiteAppBar } from '../../../widgets/app-bar';
import { VideoPlayerController, VideoPlayerView, VideoProgressBar } from './video-player';
import { emptyShareInfo, readShareInfo, shareLink, shareRefusal, type VideoShareInfo } from './video-rules';

/** A second share within this time is ignored. */
export const SHARE_GUARD_MS = 5000;

/** "视频预览": one introduction video, played in a loop; shared once approved, deleted after asking. */
export class VideoPlay extends BaseWidget {
  static override readonly className = 'VideoPlay';
  constructor(
    readonly index: number,
    /** The video's review state (`state` is taken by the page base: the page's state object). */
    readonly reviewState: number,
    readonly url: string,
    readonly avatar: string,
    readonly callBack: () => void,
  ) {
    super();
  }
  getState() {
    return new Setting_State();
  }
}

export class Setting_State extends BaseWidgetState<VideoPlay> {
  share: VideoShareInfo = emptyShareInfo();
  player!: VideoPlayerController;
  /** Set for five seconds after a share. */
  sharing = false;
  private asking = false;
  private deleting = false;

  override initState(): void {
    super.initState();
    this.getShare();
    this.player = new VideoPlayerController(this.widget.url);
    this.player.initialize().then(
      () => this.setState(),
      (e: unknown) => print(e),
    );
    this.player.setLooping(true);
    this.player.play();
  }

  override dispose(): void {
    super.dispose();
    this.player.dispose();
  }

  getShare(): void {
    RequestMap.getRequest({}, Api.shareVideo, { token: this.token }).subscribe({
      next: (res) => {
        if (!res.success || this.disposed) return;
        const info = readShareInfo(res.data);
        this.setState(() => (this.share = info));
      },
      error: () => {},
    });
  }

  /** The share button: the sheet for an approved video only. */
  onShareTap(): void {
    const refusal = shareRefusal(this.widget.reviewState);
    if (refusal) {
      this.showToastMsg(refusal);
      return;
    }
    void appNavigator().showSheet((close) => <ShareSheet s={this} close={() => close()} />);
  }

  /** Shares the video's page to a chat (true) or the moments (false). */
  shareImage(friend: boolean): void {
    if (this.sharing) return;
    if (!AppGlobals.weChatInstalled) {
      this.showToastMsg('请先安装微信');
      return;
    }
    this.sharing = true;
    const s = this.share;
    void WechatService.shareWebpage(
      shareLink(s, this.widget.index),
      friend ? s.ShareTitle : s.ShareQuan,
      friend ? s.ShareContent : s.ShareQuan,
      friend,
      this.widget.avatar,
    );
    this.setTimer(() => this.setState(() => (this.sharing = false)), SHARE_GUARD_MS);
  }

  /** The delete button: asks first. */
  async _showDialog(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      if ((await this.showConfirmDialog('是否删除该视频？')) === true && !this.disposed) this.deleteVideo();
    } finally {
      this.asking = false;
    }
  }

  deleteVideo(): void {
    if (this.deleting) return;
    this.deleting = true;
    RequestMap.getRequest({ url: this.widget.url }, Api.deleteVideo, {
      baseIntercept: new ShowLoadingIntercept(this),
      token: this.token,
    }).subscribe({
      next: (res) => {
        this.deleting = false;
        if (this.disposed) return;
        if (res.success) {
          this.showToastMsg('删除成功！');
          this.pop();
          this.widget.callBack();
        } else if (res.msg !== '') {
          this.showToastMsg(res.msg);
        }
      },
      error: () => (this.deleting = false),
    });
  }

  buildWidget() {
    return <VideoPlayView s={this} />;
  }
}

// ---------------------------------------------------------------- the screen

const RED = '#F44336';

function BarIcon({ label, onClick, d }: { label: string; onClick: () => void; d: string }) {
  return (
    <button
      key={label}
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: 48,
        height: 48,
        border: 0,
        background: 'none',
        padding: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path fill={RED} d={d} />
      </svg>
    </button>
  );
}

const SHARE_PATH =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A3 3 0 1 0 8.04 14.2l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z';
const DELETE_PATH = 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';

function VideoPlayView({ s }: { s: Setting_State }) {
  return (
    <div
      data-page="VideoPlay"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <WhiteAppBar
        title="视频预览"
        actions={[
          <BarIcon key="share" label="分享" onClick={() => s.onShareTap()} d={SHARE_PATH} />,
          <BarIcon key="delete" label="删除" onClick={() => void s._showDialog()} d={DELETE_PATH} />,
        ]}
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, background: '#000' }}>
        <VideoPlayerView controller={s.player} fit="contain" />
        <VideoProgressBar controller={s.player} color={s.getMainColor()} />
      </div>
    </div>
  );
}

function ShareTarget({
  s,
  icon,
  label,
  onTap,
}: {
  s: Setting_State;
  icon: string;
  label: string;
  onTap: () => void;
}) {
  const side = s.getWidth(100);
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
      <img src={`/${icon}`} alt="" width={side} height={side} style={{ display: 'block' }} />
      <span style={{ marginTop: s.getHeight(14), color: '#999999', fontSize: s.getSp(24) }}>{label}</span>
    </button>
  );
}

function ShareSheet({ s, close }: { s: Setting_State; close: () => void }) {
  return (
    <div
      data-testid="video-share-sheet"
      style={{
        width: '100%',
        height: s.getHeight(477),
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: s.getHeight(80),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#000',
          fontWeight: 700,
          fontSize: s.getSp(30),
        }}
      >
        分享至
      </div>
      <div
        style={{
          height: s.getHeight(230),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          borderBottom: '1px solid #EEEEEE',
        }}
      >
        <ShareTarget s={s} icon="image/wechat_share1.png" label="微信好友" onTap={() => s.shareImage(true)} />
        <ShareTarget s={s} icon="image/wechat_share.png" label="朋友圈" onTap={() => s.shareImage(false)} />
      </div>
      <button
        type="button"
        onClick={close}
        style={{
          height: s.getHeight(167),
          flexShrink: 0,
          width: '100%',
          border: 0,
          background: 'none',
          color: '#000',
          fontWeight: 700,
          fontSize: s.getSp(32),
        }}
      >
        取消
      </button>
    </div>
  );
}
