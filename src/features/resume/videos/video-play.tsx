/*
 * Plays one video from the moment the page opens and offers to share or delete it. The state
 * object starts the share-text request and the player together, and the view draws from that
 * state. Sharing runs from the refusal check to the sheet and then through the guard; deleting
 * runs from the question to the request, and on success closes the page and tells the opener
 * through `callBack`. The page owns its player and releases it on dispose.
 */
import { BaseWidget, BaseWidgetState, appNavigator, print } from '../../../base';
import { Api } from '../../../net/api';
import { IconButton, WhiteAppBar } from '../../../widgets/app-bar';
import { ShareSheet, WechatShareGuard, type ShareSheetLook } from '../../../widgets/wechat-share';
import { VideoPlayerController, VideoPlayerView, VideoProgressBar } from './video-player';
import { emptyShareInfo, readShareInfo, shareLink, shareRefusal, type VideoShareInfo } from './video-rules';

/** "视频预览": one introduction video, played in a loop; shared once approved, deleted after asking. */
export class VideoPlay extends BaseWidget {
  static override readonly className = 'VideoPlay';
  /**
   * `index` is the zero-based slot and goes into the share link. `callBack` runs only after the
   * server has accepted a delete; leaving the page in another way doesn't call it.
   */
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
  /**
   * Stays empty until getShare gets a successful answer.
   */
  share: VideoShareInfo = emptyShareInfo();
  /**
   * Set in initState; dispose and the view use it without a null check.
   */
  player!: VideoPlayerController;
  /** A second tap within five seconds, on either target, is ignored without a word. */
  readonly shareGuard = new WechatShareGuard(this, false);
  /**
   * True while a delete request is unanswered, so that a second one isn't sent.
   */
  private deleting = false;

  override initState(): void {
    super.initState();
    this.getShare();
    this.player = new VideoPlayerController(this.widget.url);
    // A video that can't be loaded is only logged; the page stays open, and share and delete still
    // work.
    this.player.initialize().then(
      () => this.setState(),
      (e: unknown) => print(e),
    );
    this.player.setLooping(true);
    // initialize() has already set the source synchronously, so playback can be asked for before
    // the length is known. The player starts with sound and falls back to muted if the browser
    // refuses that.
    this.player.play();
  }

  override dispose(): void {
    super.dispose();
    // Stops playback and downloading. It also marks the player released, so a play() promise that
    // fails because of this is ignored.
    this.player.dispose();
  }

  getShare(): void {
    this.send(
      Api.shareVideo,
      {},
      (res) => {
        // A refused request shows no message here.
        if (!res.success) return;
        const info = readShareInfo(res.data);
        this.setState(() => (this.share = info));
      },
      { overlay: false },
    );
  }

  /** The share button: the sheet for an approved video only. */
  onShareTap(): void {
    // The text to show when this review state may not be shared; otherwise empty or missing, and
    // the sheet opens.
    const refusal = shareRefusal(this.widget.reviewState);
    if (refusal) {
      this.showToastMsg(refusal);
      return;
    }
    void appNavigator().showSheet((close) => (
      <ShareSheet
        testId="video-share-sheet"
        look={videoSheet(this)}
        share={(friend) => this.shareImage(friend)}
        closeOnShare={false}
        close={() => close()}
      />
    ));
  }

  /** Shares the video's page to a chat (true) or the moments (false). */
  shareImage(friend: boolean): boolean {
    // Read at each tap and not when the sheet opens, so share texts that arrive while the sheet is
    // up are still used.
    const s = this.share;
    return this.shareGuard.shareWebpage(
      {
        url: shareLink(s, this.widget.index),
        title: s.ShareTitle,
        content: s.ShareContent,
        quan: s.ShareQuan,
        thumb: this.widget.avatar,
      },
      friend,
    );
  }

  /** The delete button: asks first. */
  async _showDialog(): Promise<void> {
    // Only an explicit true deletes; any other result of the question leaves the video alone.
    if ((await this.askFirst(() => this.showConfirmDialog('是否删除该视频？'))) === true) this.deleteVideo();
  }

  deleteVideo(): void {
    if (this.deleting) return;
    this.deleting = true;
    // The video is named by its address, not by its slot. After a refusal the page stays open, and
    // `settled` clears the flag so that the user can try again.
    this.send(
      Api.deleteVideo,
      { url: this.widget.url },
      (res) => {
        if (res.success) {
          this.showToastMsg('删除成功！');
          this.pop();
          // In the upload page this empties the slot, releases its player and reloads the record.
          this.widget.callBack();
        } else if (res.msg !== '') {
          this.showToastMsg(res.msg);
        }
      },
      { settled: () => (this.deleting = false) },
    );
  }

  buildWidget() {
    return <VideoPlayView s={this} />;
  }
}

// ---------------------------------------------------------------- the screen

const RED = '#F44336';

/**
 * The path is filled with currentColor, so the icon follows the text colour around it.
 */
function BarIcon({ label, onClick, d }: { label: string; onClick: () => void; d: string }) {
  return (
    <IconButton label={label} onClick={onClick} color={RED}>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d={d} />
      </svg>
    </IconButton>
  );
}

const SHARE_PATH =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A3 3 0 1 0 8.04 14.2l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z';
const DELETE_PATH = 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';

/**
 * The black box is positioned so that the progress bar, which is absolute, sits on its bottom
 * edge; `minHeight: 0` lets the box shrink to the room left under the app bar. The player's own
 * video element is placed inside it, so a redraw doesn't restart the video.
 */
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

/** The design's fixed rows; the sheet stays open after a share, for the other target. */
function videoSheet(s: Setting_State): ShareSheetLook {
  // Row heights scale with the screen through getHeight, and `flexShrink: 0` keeps the cancel row
  // at full height when space is short.
  return {
    heading: { height: s.getHeight(80) },
    targets: { height: s.getHeight(230), justifyContent: 'space-evenly', borderBottom: '1px solid #EEEEEE' },
    cancel: { height: s.getHeight(167), flexShrink: 0 },
    tile: { labelColor: '#999999', gap: s.getHeight(14) },
  };
}
