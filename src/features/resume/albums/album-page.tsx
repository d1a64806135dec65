import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, print } from '../../../base';
import { Api } from '../../../net/api';
import { WhiteAppBar } from '../../../widgets/app-bar';
import { PhotoGrid, PhotoTile } from '../../../widgets/photo-tile';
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
      { settled },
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
      {
        settled: () => {
          if (!accepted) done();
        },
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
      { settled: () => this.deleting.delete(id) },
    );
  }

  renderPic(item: AlbumItem, index: number): ReactNode {
    const add = isPlaceholder(item);
    return (
      <PhotoTile
        key={index}
        picture={add ? null : item.Image}
        label={add ? '添加图片' : `图片${index + 1}`}
        testId={add ? 'album-add' : 'album-picture'}
        // Any tile adds pictures; none is replaced.
        onTap={() => this.onTileTap()}
        onDelete={() => this.deleteImg(item.Id)}
        deleteIcon={this.settings.deleteIcon}
      />
    );
  }

  buildWidget() {
    return <AlbumView s={this} />;
  }
}

// ---------------------------------------------------------------- the screen

function AlbumView({ s }: { s: Setting_State }) {
  const { settings } = s;
  // The showcase keeps six rows of tiles from the start.
  const side = (s.getScreenWidth() - s.getWidth(90)) / 2;
  const fixed = (s.addList.length / 2) * (side + s.getWidth(40)) + s.getWidth(20);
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
        <PhotoGrid columns={2} testId="album-grid" height={settings.fixedGrid ? fixed : undefined}>
          {s.fengcai.map((item, i) => s.renderPic(item, i))}
        </PhotoGrid>
      </div>
    </div>
  );
}
