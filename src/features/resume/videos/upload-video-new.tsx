import { BaseWidget, BaseWidgetState, appNavigator, print } from '../../../base';
import { FadingCircle } from '../../../base/loading';
import { Api } from '../../../net/api';
import type { VideoSave } from '../../../net/endpoints/resume';
import { pickerEventBus } from '../../../events/events';
import { WhiteAppBar } from '../../../widgets/app-bar';
import { ImageChoosePicker } from '../../../widgets/pickers/image-choose-picker';
import { MediaUpload, readable } from '../upload/media-upload';
import { VideoPlayerController, VideoPlayerView } from './video-player';
import { ReviewState, SLOTS, readVideoSlots, reviewBadge, slotKey } from './video-rules';
import { VideoPlay } from './video-play';

/** "上传视频": three introduction videos, each reviewed before customers see it. */
export class UploadVideoNew extends BaseWidget {
  static override readonly className = 'UploadVideoNew';
  getState() {
    return new Advice_New_State();
  }
}

type Three<T> = [T, T, T];

export class Advice_New_State extends BaseWidgetState<UploadVideoNew> {
  videoUrls: Three<string> = ['', '', ''];
  videoStates: Three<number> = [0, 0, 0];
  avatar = '';
  players: Three<VideoPlayerController | null> = [null, null, null];
  playerCreated: Three<boolean> = [false, false, false];
  /** The slot last tapped. */
  checkVideoIndex = 0;
  /** The slot the running upload fills. */
  uploadIndex: number | null = null;
  /** False from a picked video's arrival until its save is answered (or the upload failed). */
  idle = true;
  /**
   * The completion step hands over the address first, while submit takes the slot first, so the
   * order is turned here.
   */
  upload = new MediaUpload(this, (address, slot) => this.submit(slot, address));
  private previewOpen = false;

  override initState(): void {
    super.initState();
    // The chooser's result does not return to the tap that opened it but arrives as an event
    // without a slot, which is why the tapped index is kept in checkVideoIndex.
    this.listen(pickerEventBus, (e) => void this.callBackImage(e.file));
    void this.initAsync();
  }

  override dispose(): void {
    super.dispose();
    this.players.forEach((p, i) => {
      if (this.playerCreated[i]) p?.dispose();
    });
  }

  /** Loads the three slots from the résumé record; signed out, nothing is sent. */
  initAsync = async (): Promise<void> => {
    await this._initAsyncSp();
    const token = this.token;
    if (this.disposed || token === '') return;
    this.send(
      Api.personCenter,
      { token },
      (res) => {
        if (!res.success) {
          if (res.msg !== '') this.showToastMsg(res.msg);
          return;
        }
        const slots = readVideoSlots(res.data);
        this.setState(() => {
          this.videoUrls = slots.urls;
          this.avatar = slots.avatar;
        });
        this.videoStates = slots.states;
        for (let i = 0; i < SLOTS; i++) this.preparePlayer(i);
        this.setState();
      },
      { token },
    );
  };

  /** A prepared player for a filled slot; a slot whose address changed gets a new one. */
  private preparePlayer(i: number): void {
    const url = this.videoUrls[i];
    const old = this.players[i];
    // A changed address drops the old player and, as that also clears the flag, goes on to build a
    // new one. An emptied slot stops at the next line after the release. An unchanged address
    // keeps its player, so a reload does not restart it.
    if (old && old.url !== url) this.releasePlayer(i);
    if (url === '' || this.playerCreated[i]) return;
    // Set before the asynchronous initialize, so a reload arriving in the meantime does not build
    // a second controller for the slot.
    this.playerCreated[i] = true;
    const player = new VideoPlayerController(url, { muted: true });
    this.players[i] = player;
    player.initialize().then(
      () => this.setState(),
      (e: unknown) => print(e),
    );
  }

  /**
   * Clears the flag along with the controller; with the flag left set, the slot would never get a
   * player again.
   */
  private releasePlayer(i: number): void {
    this.players[i]?.dispose();
    this.players[i] = null;
    this.playerCreated[i] = false;
  }

  /** Sets (true) or clears (false) the uploading state and redraws. */
  loadingLocal(uploading: boolean): void {
    if (this.disposed) return;
    this.setState(() => (this.idle = !uploading));
  }

  /** A slot tap: a filled slot opens its preview, an empty one the chooser, unless a video is on its way. */
  renderVideoTap(index: number): void {
    // Stored before the chooser opens, because callBackImage reads it when the file arrives.
    this.setState(() => (this.checkVideoIndex = index));
    const url = this.videoUrls[index];
    // A filled slot can be previewed even while an upload runs; only adding a video has to wait
    // for idle.
    if (url !== '') this.openPreview(index, url);
    else if (this.idle) ImageChoosePicker.showImageChoosePicker();
    else this.showToastMsg('正在上传中');
  }

  private openPreview(index: number, url: string): void {
    // A second tap before the preview closes would push another page on top; the flag falls once
    // the pushed page's promise resolves.
    if (this.previewOpen) return;
    this.previewOpen = true;
    const page = new VideoPlay(index, this.videoStates[index], url, this.avatar, () =>
      this.afterDelete(index),
    );
    void appNavigator()
      .push(page)
      .then(() => (this.previewOpen = false));
  }

  /** The preview deleted its video: the slot empties at once, the reload follows. */
  afterDelete(index: number): void {
    // initAsync gives way at its first await, so the slot below is emptied before the reload's
    // request is even sent, and the reply then has the last word.
    void this.initAsync();
    this.releasePlayer(index);
    this.setState(() => {
      this.videoUrls[index] = '';
      this.videoStates[index] = 0;
    });
  }

  /** A picked video: stored in the object store, then its address saved for the slot that was tapped. */
  async callBackImage(file: File): Promise<void> {
    // The tap checked this too, but the file arrives later, so the flag is tested again before it
    // is taken.
    if (!this.idle) {
      this.showToastMsg('正在上传中');
      return;
    }
    // Copied now because taps during the upload still move checkVideoIndex: tapping slot 2 while a
    // video for slot 0 is on its way must not redirect it.
    const slot = this.checkVideoIndex;
    this.uploadIndex = slot;
    this.loadingLocal(true);
    try {
      // Sent as picked: no size check, no recompression.
      const stored =
        (await readable(file)) && !this.disposed && (await this.upload._selectFileAndSyncUpload(file, slot));
      // Only a failure ends the uploading state here. After a successful put, submit has already
      // been called and the flag stays down until the save request is answered.
      if (!stored) this.loadingLocal(false);
    } catch (e) {
      print(e);
      this.loadingLocal(false);
    }
  }

  /** Saves a stored video's address; only once the server accepts it does the slot show it. */
  submit(slot: number, address: string): void {
    const params: VideoSave = {};
    params[slotKey(slot)] = address;
    this.send(
      Api.editVideo,
      params,
      (res) => {
        if (res.success) {
          this.setState(() => {
            this.videoUrls[slot] = address;
            // A new video waits for review; the reload brings the server's own state.
            this.videoStates[slot] = ReviewState.pending;
          });
          this.preparePlayer(slot);
          this.showToastMsg('上传成功！');
          void this.initAsync();
        } else if (res.msg !== '') {
          this.showToastMsg(res.msg);
        }
      },
      { settled: () => this.loadingLocal(false) },
    );
  }

  buildWidget() {
    return <UploadVideoView s={this} />;
  }
}

// ---------------------------------------------------------------- the screen

const SLOT_GREY = '#F2F3F5';

function AddIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#000" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </svg>
  );
}

function Slot({ s, index }: { s: Advice_New_State; index: number }) {
  const url = s.videoUrls[index];
  const player = s.players[index];
  const badge = url === '' ? null : reviewBadge(s.videoStates[index]);
  return (
    <div
      role="button"
      tabIndex={0}
      // Its name holds what it shows: "添加视频", or the review state of the video in it.
      aria-label={url === '' ? `添加视频 ${index + 1}` : `视频${index + 1}${badge ? ' ' + badge : ''}`}
      data-testid={`video-slot-${index}`}
      onClick={() => s.renderVideoTap(index)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') s.renderVideoTap(index);
      }}
      style={{
        position: 'relative',
        width: s.getScreenWidth() / 3 - s.getWidth(36),
        height: s.getHeight(400),
        borderRadius: s.getWidth(20),
        overflow: 'hidden',
        background: url === '' ? SLOT_GREY : '#000',
        cursor: 'pointer',
      }}
    >
      {url === '' ? (
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AddIcon size={s.getWidth(100)} />
          <span style={{ color: '#000', fontSize: s.getSp(30) }}>添加视频</span>
        </div>
      ) : (
        <>
          {player && <VideoPlayerView controller={player} style={{ pointerEvents: 'none' }} />}
          {badge && (
            <div
              data-testid="video-badge"
              style={{
                position: 'absolute',
                left: '50%',
                bottom: s.getHeight(16),
                transform: 'translateX(-50%)',
                whiteSpace: 'nowrap',
                padding: `2px ${s.getWidth(14)}px`,
                borderRadius: s.getWidth(10),
                background: SLOT_GREY,
                color: s.getMainColor(),
                fontSize: s.getSp(23),
              }}
            >
              {badge}
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * The spinner lies over the slots with pointer events off, so taps still reach them during an
 * upload: a filled slot opens its preview and an empty one says that an upload is running.
 */
function UploadVideoView({ s }: { s: Advice_New_State }) {
  return (
    <div
      data-page="UploadVideoNew"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#fff',
      }}
    >
      <WhiteAppBar title="上传视频" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${s.getWidth(38)}px` }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: s.getHeight(30) }}>
          {[0, 1, 2].map((i) => (
            <Slot key={i} s={s} index={i} />
          ))}
        </div>
        <p style={{ margin: `${s.getWidth(20)}px 0 0`, lineHeight: 1.5 }}>
          <span style={{ color: s.getMainColor(), fontSize: s.getSp(38) }}>特别提醒：</span>
          <span style={{ color: '#333333', fontSize: s.getSp(30) }}>
            请务必保证视频清晰，视频内容以自我介绍、服务或生活视频为宜，视频上传经审核后上架。
          </span>
        </p>
      </div>
      {!s.idle && (
        <div
          data-testid="video-uploading"
          style={{
            position: 'absolute',
            left: 0,
            top: s.getStatusHeight(),
            width: s.getScreenWidth(),
            height: s.getScreenHeight() - s.getStatusHeight(),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <FadingCircle size={50} color="#000" durationMs={1200} />
        </div>
      )}
    </div>
  );
}
