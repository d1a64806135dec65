/**
 * The road every picture, video and signature takes to the platform: an upload token from
 * `Utils/QiNiu_Token`, the file put into the object store under a key of our own, and the file's public
 * address handed to the page, which sends it to the server in its own request.
 *
 * A page keeps one `MediaUpload`, made with its state and its completion step, and hands its members on:
 *
 *   upload = new MediaUpload(this, (address, slot) => this.addPath(address, slot));
 *   showImageChoosePicker() { this.upload.showImageChoosePicker(); }   // the "相机" / "相册" sheet
 *
 * - photos: the sheet (or `takePhoto(camera, slot)` from the page's own tap) picks one photo with the
 *   camera or several from the gallery; a photo of 5,242,880 bytes or more is recompressed first;
 * - a video: `_selectFileAndSyncUpload(file, slot)` straight away, without size check or recompression;
 * - a picture made in the app (a signature):
 *   `_selectFileAndSyncUpload(new File([png], 'save_sign_' + Date.now() + '.png', { type: 'image/png' }))`.
 *
 * The completion step runs once per stored file, in the order the store finishes them, and only while the
 * page is open: a page that is disposed stops its recompressions, token requests and puts, so nothing is
 * stored for it. `uploading` is true while any upload of the page runs (a save that sends an address can
 * wait for it). A token request gives up after the client's 30 s, a put that makes no progress for 30 s
 * and a recompression not done in 60 s are given up too; an upload that fails or is given up tells the
 * worker "上传失败，请重试" and hands nothing on. A picked photo that is empty or does not decode as a
 * picture is refused before it goes.
 * Call the pick members straight from a tap: browsers open a file chooser only during a user gesture.
 *
 * Where the photos of a pick go is the subclass's: `claim` gives each its slot, or none when there is no
 * room (the rest of the pick is then not uploaded and the worker told once), and `release` hears that its
 * upload has ended.
 */
import { appNavigator, print, ScreenUtil } from '../../../base';
import { HttpManager } from '../../../net/http-manager';
import { Api } from '../../../net/api';
import { jBool, jText, parseJson, wObj } from '../../../net/json';
import type { ParamsOf } from '../../../net/endpoint';
import type { UploadTokenReply } from '../../../net/endpoints/resume';
import { mediaPicker, pictureCheck } from '../../../platform/media';
import { compressWithin, COMPRESS_TIMEOUT_MS, RECOMPRESS_FROM_BYTES } from '../../../platform/image-compress';
import { objectKey, publicAddress, putWithStallLimit, type StoragePut } from '../../../platform/object-store';
import { CameraIcon, PhotoLibraryIcon, Row as SheetRow } from '../../../widgets/pickers/image-choose-picker';

/** What the procedure needs of the page it serves: a page state. */
export interface UploadHost {
  readonly disposed: boolean;
  /** Runs `stop` when the page is disposed; the returned call lets go of it. */
  onDispose(stop: () => void): () => void;
  setState(fn?: () => void): void;
  loading(show: boolean): void;
  showToastMsg(text: string): void;
}

/** Receives the public address of a stored file, and the slot the upload was started for. */
export type UploadCompletion = (address: string, slot: number) => void;

/** Told when an upload failed or was given up; the slot keeps what it held. */
export const UPLOAD_FAILED = '上传失败，请重试';
/** Told for a picked file that is empty or not a picture. */
export const NOT_A_PICTURE = '无法读取该图片，请换一张';

/**
 * The upload token for `key`: "Data" of a reply whose "Success" is true, else undefined. Like every
 * request to the server it gives up after the client's time limit; `signal` stops it sooner.
 */
export async function fetchUploadToken(key: string, signal?: AbortSignal): Promise<string | undefined> {
  try {
    const query: ParamsOf<typeof Api.qiNiuToken> = { fileName: key };
    const body = await HttpManager.plainGet(Api.qiNiuToken, query, signal);
    const reply = wObj<UploadTokenReply>(parseJson(body));
    if (!reply || jBool(reply, 'Success') !== true) return undefined;
    const token = jText(reply, 'Data');
    return token ? token : undefined;
  } catch (e) {
    // The reply is never printed: it carries the token.
    print('upload token: ' + (e instanceof Error ? e.message : 'failed'));
    return undefined;
  }
}

/** Whether a picked file can still be read (a file removed after the pick cannot). */
export function readable(file: File): Promise<boolean> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(true);
    reader.onerror = () => resolve(false);
    try {
      reader.readAsArrayBuffer(file.slice(0, 1));
    } catch {
      resolve(false);
    }
  });
}

function logError(e: unknown): void {
  print('error');
  print(e);
  print('error');
}

/** One pick of photos: the slot that was tapped, and how many of its photos have a slot. */
export interface Pick {
  readonly tapped: number;
  placed: number;
}

export class MediaUpload {
  /** The store's put of the latest upload. */
  storageClient: StoragePut | null = null;
  private running = 0;
  /** Picked photos still being checked or recompressed: their uploads have not started yet. */
  private preparing = 0;
  /** The worker has heard of a failure of the uploads now running: one toast for them all. */
  private failureTold = false;

  constructor(
    private readonly host: UploadHost,
    private readonly complete: UploadCompletion,
    /** Said once per pick whose photos find no room. */
    private readonly fullToast = '',
  ) {}

  /** True while any upload of the page runs, or a picked photo is still on its way to one. */
  get uploading(): boolean {
    return this.running > 0 || this.preparing > 0;
  }

  /** Counts an upload in (true) or out (false) and redraws the page. */
  loadingLocal(start: boolean): void {
    this.running = start ? this.running + 1 : Math.max(0, this.running - 1);
    if (!this.uploading) this.failureTold = false;
    this.host.setState();
  }

  /** The slot for the next photo of `pick`, or undefined when there is no room for it. */
  protected claim(pick: Pick): number | undefined {
    return pick.tapped;
  }

  /** The upload of a photo that `claim` gave `slot` has ended, stored or not. */
  protected release(_slot: number): void {}

  /** The source sheet: "相机" takes one photo, "相册" picks several; a tap outside picks nothing. */
  showImageChoosePicker(slot = 0): void {
    void appNavigator().showSheet<void>((close) => (
      <div
        data-testid="photo-source-sheet"
        style={{ background: '#fff', paddingBottom: ScreenUtil.metrics.bottom }}
      >
        <SheetRow
          icon={<CameraIcon />}
          text="相机"
          onTap={() => {
            void this.takePhoto(true, slot);
            close();
          }}
        />
        <SheetRow
          icon={<PhotoLibraryIcon />}
          text="相册"
          onTap={() => {
            void this.takePhoto(false, slot);
            close();
          }}
        />
      </div>
    ));
  }

  /** Picks (camera: one photo; gallery: several), prepares each file in turn and starts its upload. */
  takePhoto(camera: boolean, slot = 0): Promise<void> {
    const pick = camera
      ? mediaPicker.pickImage('camera').then((f) => (f ? [f] : null))
      : mediaPicker.pickImages();
    return pick.then(
      (files) => this.prepare(files ?? [], { tapped: slot, placed: 0 }),
      (e: unknown) => logError(e),
    );
  }

  private async prepare(files: File[], pick: Pick): Promise<void> {
    if (files.length === 0) return;
    this.preparing++;
    this.host.setState();
    try {
      await this.prepareEach(files, pick);
    } finally {
      this.preparing--;
      if (!this.uploading) this.failureTold = false;
      this.host.setState();
    }
  }

  private async prepareEach(files: File[], pick: Pick): Promise<void> {
    for (const file of files) {
      if (this.host.disposed) return;
      if (!(await readable(file))) {
        this.host.showToastMsg('图片不存在');
        continue;
      }
      if (!(await pictureCheck.decodes(file))) {
        this.host.showToastMsg(NOT_A_PICTURE);
        continue;
      }
      if (this.host.disposed) return;
      const slot = this.claim(pick);
      if (slot === undefined) {
        if (this.fullToast) this.host.showToastMsg(this.fullToast);
        return;
      }
      pick.placed++;
      print('图片的尺寸-->' + file.size);
      let ready = file;
      if (file.size >= RECOMPRESS_FROM_BYTES) {
        try {
          ready = await this.whileOpen((signal) => compressWithin(file, COMPRESS_TIMEOUT_MS, signal));
        } catch (e) {
          // Only this photo is lost: the others of the pick still go.
          logError(e);
          this.release(slot);
          this.failed();
          continue;
        }
      }
      void this._selectFileAndSyncUpload(ready, slot).finally(() => this.release(slot));
    }
  }

  /**
   * Runs `work` with a signal that aborts when the page is disposed: a closed page's recompression,
   * token request and put stop, and nothing is stored for it.
   */
  private async whileOpen<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const ctrl = new AbortController();
    const letGo = this.host.onDispose(() => ctrl.abort());
    try {
      return await work(ctrl.signal);
    } finally {
      letGo();
    }
  }

  private failed(): void {
    if (this.host.disposed || this.failureTold) return;
    this.failureTold = true;
    this.host.showToastMsg(UPLOAD_FAILED);
  }

  /**
   * Uploads one file and, once it is stored, runs the completion step with its public address.
   * Resolves true when the completion step ran.
   */
  async _selectFileAndSyncUpload(file: File, slot = 0): Promise<boolean> {
    this.loadingLocal(true);
    let stored = false;
    try {
      const key = objectKey(file.name);
      print('key-->' + key);
      print('filepath-->' + file.name);
      await this.whileOpen(async (signal) => {
        const token = await fetchUploadToken(key, signal);
        if (signal.aborted || token === undefined) return;
        const put = putWithStallLimit(file, key, token);
        this.storageClient = put;
        signal.addEventListener('abort', () => put.cancel());
        await put.done;
        stored = true;
      });
      if (!stored || this.host.disposed) return false;
      this.host.loading(false);
      this.complete(publicAddress(key), slot);
      this.host.setState();
      return true;
    } catch (e) {
      logError(e);
      return false;
    } finally {
      if (!stored) this.failed();
      this.loadingLocal(false);
    }
  }
}
