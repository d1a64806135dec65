import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, print } from '../../../base';
import { RequestMap } from '../../../net/request-map';
import { ShowLoadingIntercept } from '../../../net/intercept';
import { Api } from '../../../net/api';
import type { RequestParams } from '../../../net/http-manager';
import type { ResponseEntity } from '../../../net/response-entity';
import { WhiteAppBar } from '../../../widgets/app-bar';
import { MediaUpload } from '../upload/media-upload';
import { blurInput } from '../editor-form';
import { ALBUM_TILES, ADD, albumTiles, isPlaceholder, type AlbumItem } from './album-item';

/** What tells the two albums apart. */
export interface AlbumSettings {
  /** The server's album type. */
  type: '1' | '3';
  title: string;
  notice: string;
  /** The grid keeps the height of six rows from the start (else it follows its tiles). */
  fixedGrid: boolean;
  deleteIcon: 'clear' | 'close';
  /** Shown when the server accepted a new picture. */
  addedToast?: string;
}

export const SHOWCASE: AlbumSettings = {
  type: '1',
  title: '工作风采',
  notice: '可上传日常生活，培训照片和服务照片（12张）',
  fixedGrid: true,
  deleteIcon: 'clear',
};

export const CERTIFICATES: AlbumSettings = {
  type: '3',
  title: '证书上传',
  notice: '上传从业资格证、身份证、健康证等',
  fixedGrid: false,
  deleteIcon: 'close',
  addedToast: '提交成功',
};

export const ALBUM_FULL = `最多只能上传${ALBUM_TILES}张图片`;

/** An album page: the album's pictures as twelve tiles; any tile adds pictures, a picture's cross deletes it. */
export abstract class AlbumPage extends BaseWidget {
  abstract readonly settings: AlbumSettings;
  getState() {
    return new Setting_State();
  }
}

/** "工作风采": the showcase photos (album "1"). */
export class EditFengcai extends AlbumPage {
  static override readonly className = 'EditFengcai';
  readonly settings = SHOWCASE;
}

/** "证书上传": the certificates (album "3"). */
export class EditCer extends AlbumPage {
  static override readonly className = 'EditCer';
  readonly settings = CERTIFICATES;
}

/** The album's uploads: no more photos of a pick go up than the album has room for. */
class AlbumUpload extends MediaUpload {
  /** Photos of picks on their way to the album: checked, recompressing or uploading. */
  claimed = 0;

  constructor(private readonly page: Setting_State) {
    super(page, (address) => page.submit(address), ALBUM_FULL);
  }

  protected override claim(): number | undefined {
    if (this.page.pictureCount + this.claimed >= ALBUM_TILES) return undefined;
    this.claimed++;
    return 0;
  }

  protected override release(): void {
    this.claimed = Math.max(0, this.claimed - 1);
  }
}

export class Setting_State extends BaseWidgetState<AlbumPage> {
  /** The tiles shown: empty until the first load, then exactly twelve. */
  fengcai: AlbumItem[] = [];
  /** Twelve upload marks: the showcase grid's six rows, reserved from the start. */
  readonly addList: string[] = Array.from({ length: ALBUM_TILES }, () => ADD);
  readonly upload: AlbumUpload = new AlbumUpload(this);
  /** Pictures sent to the album that the tiles do not show yet: sent, or accepted and not reloaded. */
  private incoming = 0;
  /** Ids whose delete is on its way. */
  private readonly deleting = new Set<string>();

  override initState(): void {
    super.initState();
    this.getFengCai();
  }

  get settings(): AlbumSettings {
    return this.widget.settings;
  }

  /** A GET under the page's overlay; a reply that reaches a closed page is dropped. `settled` runs last, always. */
  private send(
    path: string,
    params: RequestParams,
    onReply: (res: ResponseEntity) => void,
    settled?: () => void,
  ): void {
    RequestMap.getRequest(params, path, {
      baseIntercept: new ShowLoadingIntercept(this),
      token: this.token,
    }).subscribe({
      next: (res) => {
        try {
          if (!this.disposed) onReply(res);
        } finally {
          settled?.();
        }
      },
      error: () => settled?.(),
    });
  }

  /** Loads the album; a refusal leaves the tiles as they are. */
  getFengCai(settled?: () => void): void {
    this.send(
      Api.personAlbum,
      { type: this.settings.type },
      (res) => {
        if (!res.success) return;
        const tiles = albumTiles(res.data);
        if (!tiles) {
          print('相册数据不是数组');
          return;
        }
        this.setState(() => (this.fengcai = tiles));
      },
      settled,
    );
  }

  /** Pictures the album holds or is about to hold. */
  get pictureCount(): number {
    return this.fengcai.filter((t) => !isPlaceholder(t)).length + this.incoming;
  }

  /** No room left: a further picture could never be shown. */
  get full(): boolean {
    return this.pictureCount + this.upload.claimed >= ALBUM_TILES;
  }

  /** A tile tap: the source sheet, unless the album is full. */
  onTileTap(): void {
    blurInput();
    if (this.full) {
      this.showToastMsg(ALBUM_FULL);
      return;
    }
    this.showImageChoosePicker();
  }

  // ---- the upload procedure; its completion step is submit

  showImageChoosePicker(): void {
    this.upload.showImageChoosePicker();
  }

  takePhoto(camera: boolean): Promise<void> {
    return this.upload.takePhoto(camera);
  }

  _selectFileAndSyncUpload(file: File): Promise<boolean> {
    return this.upload._selectFileAndSyncUpload(file);
  }

  loadingLocal(start: boolean): void {
    this.upload.loadingLocal(start);
  }

  /** Adds an uploaded picture to the album; accepted, the album reloads. */
  submit(address: string): void {
    if (this.pictureCount >= ALBUM_TILES) {
      // A reload may have brought more pictures since the photo's room was counted.
      this.showToastMsg(ALBUM_FULL);
      return;
    }
    const map = { type: this.settings.type, images: address };
    print(map);
    this.incoming++;
    const done = () => (this.incoming = Math.max(0, this.incoming - 1));
    let accepted = false;
    this.send(
      Api.editAlbum,
      map,
      (res) => {
        if (!res.success) {
          if (res.msg !== '') this.showToastMsg(res.msg);
          return;
        }
        accepted = true;
        // Counted until the reload that shows it has answered.
        this.getFengCai(done);
        if (this.settings.addedToast) this.showToastMsg(this.settings.addedToast);
      },
      () => {
        if (!accepted) done();
      },
    );
  }

  /** Deletes a picture at once; placeholders have no id to delete. */
  deleteImg(id: string): void {
    if (id === '0' || this.deleting.has(id)) return;
    this.deleting.add(id);
    this.send(
      Api.deleteAlbum,
      { phoneId: id },
      (res) => {
        if (res.success) this.getFengCai();
        else if (res.msg !== '') this.showToastMsg(res.msg);
      },
      () => this.deleting.delete(id),
    );
  }

  renderPic(item: AlbumItem, index: number): ReactNode {
    return <AlbumTile key={index} s={this} item={item} index={index} />;
  }

  buildWidget() {
    return <AlbumView s={this} />;
  }
}

// ---------------------------------------------------------------- the screen

function tileSide(s: Setting_State): number {
  return (s.getScreenWidth() - s.getWidth(90)) / 2;
}

function DeleteIcon({ kind }: { kind: 'clear' | 'close' }) {
  const cross =
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      {kind === 'clear' ? (
        <>
          <circle cx={12} cy={12} r={10} fill="#F44336" />
          <path fill="#fff" transform="translate(12 12) scale(0.6) translate(-12 -12)" d={cross} />
        </>
      ) : (
        <path fill="#F44336" d={cross} />
      )}
    </svg>
  );
}

function AlbumTile({ s, item, index }: { s: Setting_State; item: AlbumItem; index: number }) {
  const side = tileSide(s);
  const add = isPlaceholder(item);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={add ? 'album-add' : 'album-picture'}
      aria-label={add ? '添加图片' : `图片${index + 1}`}
      onClick={() => s.onTileTap()}
      onKeyDown={(e) => {
        if (e.key === 'Enter') s.onTileTap();
      }}
      style={{ position: 'relative', width: side, height: side, cursor: 'pointer' }}
    >
      {add ? (
        <DottedBox side={side}>
          <img
            src="/image/img_add.png"
            alt=""
            width={s.getWidth(176)}
            height={s.getWidth(97)}
            style={{ display: 'block' }}
          />
        </DottedBox>
      ) : (
        <>
          <img
            src={item.Image}
            alt=""
            draggable={false}
            style={{
              display: 'block',
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              background: '#f4f4f4',
            }}
          />
          <button
            type="button"
            aria-label="删除"
            onClick={(e) => {
              e.stopPropagation();
              s.deleteImg(item.Id);
            }}
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: 40,
              height: 40,
              padding: 0,
              border: 0,
              background: 'none',
              display: 'flex',
              alignItems: 'flex-start',
              justifyContent: 'flex-end',
            }}
          >
            <DeleteIcon kind={s.settings.deleteIcon} />
          </button>
        </>
      )}
    </div>
  );
}

/** A black dotted rectangle (dashes 3 on, 1 off) around the square, its content centred. */
function DottedBox({ side, children }: { side: number; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        width: side,
        height: side,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 2,
        boxSizing: 'border-box',
      }}
    >
      <svg
        width={side}
        height={side}
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      >
        <rect
          x={0.5}
          y={0.5}
          width={side - 1}
          height={side - 1}
          fill="none"
          stroke="#000"
          strokeWidth={1}
          strokeDasharray="3 1"
        />
      </svg>
      {children}
    </div>
  );
}

function AlbumView({ s }: { s: Setting_State }) {
  const side = tileSide(s);
  const rowGap = s.getWidth(40);
  const { settings } = s;
  return (
    <div
      data-page={s.widget.className}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <WhiteAppBar title={settings.title} />
      <div
        onPointerDown={(e) => {
          if (e.target === e.currentTarget) blurInput();
        }}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `0 ${s.getWidth(30)}px ${s.getWidth(40)}px`,
        }}
      >
        <div style={{ color: s.getMainColor(), fontSize: s.getSp(28) }}>{settings.notice}</div>
        <div
          data-testid="album-grid"
          style={{
            marginTop: s.getWidth(22),
            display: 'grid',
            gridTemplateColumns: `${side}px ${side}px`,
            columnGap: s.getWidth(30),
            rowGap,
            alignContent: 'start',
            height: settings.fixedGrid
              ? (s.addList.length / 2) * (side + rowGap) + s.getWidth(20)
              : undefined,
          }}
        >
          {s.fengcai.map((item, i) => s.renderPic(item, i))}
        </div>
      </div>
    </div>
  );
}
