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
 * page is open: an upload that ends after the page closed hands nothing on. `uploading` is true while any
 * upload of the page runs (a save that sends an address can wait for it). Failures are logged, not shown.
 * Call the pick members straight from a tap: browsers open a file chooser only during a user gesture.
 */
import { appNavigator, print, ScreenUtil } from '../../../base';
import { HttpManager } from '../../../net/http-manager';
import { Api } from '../../../net/api';
import { isJsonObject, jBool, jText, parseJson } from '../../../net/json';
import { mediaPicker } from '../../../platform/media';
import { imageCompressor, RECOMPRESS_FROM_BYTES } from '../../../platform/image-compress';
import { objectKey, objectStore, publicAddress, type StoragePut } from '../../../platform/object-store';
import { CameraIcon, PhotoLibraryIcon, Row as SheetRow } from '../../../widgets/pickers/image-choose-picker';

/** What the procedure needs of the page it serves: a page state. */
export interface UploadHost {
  readonly disposed: boolean;
  setState(fn?: () => void): void;
  loading(show: boolean): void;
  showToastMsg(text: string): void;
}

/** Receives the public address of a stored file, and the slot the upload was started for. */
export type UploadCompletion = (address: string, slot: number) => void;

/** A token request that has not answered in this time is given up (the page must not wait forever). */
export const TOKEN_TIMEOUT_MS = 30_000;

/** The upload token for `key`: "Data" of a reply whose "Success" is true, else undefined. */
export async function fetchUploadToken(key: string): Promise<string | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('upload token request timed out')), TOKEN_TIMEOUT_MS);
  });
  try {
    const body = await Promise.race([HttpManager.plainGet(Api.qiNiuToken, { fileName: key }), timeout]);
    const reply = parseJson(body);
    if (!isJsonObject(reply) || jBool(reply, 'Success') !== true) return undefined;
    const token = jText(reply, 'Data');
    return token ? token : undefined;
  } catch (e) {
    // The reply is never printed: it carries the token.
    print('upload token: ' + (e instanceof Error ? e.message : 'failed'));
    return undefined;
  } finally {
    clearTimeout(timer);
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

export class MediaUpload {
  /** The store's put of the latest upload. */
  storageClient: StoragePut | null = null;
  private running = 0;
  /** Picked photos still being checked or recompressed: their uploads have not started yet. */
  private preparing = 0;

  constructor(
    private readonly host: UploadHost,
    private readonly complete: UploadCompletion,
  ) {}

  /** True while any upload of the page runs, or a picked photo is still on its way to one. */
  get uploading(): boolean {
    return this.running > 0 || this.preparing > 0;
  }

  /** Counts an upload in (true) or out (false) and redraws the page. */
  loadingLocal(start: boolean): void {
    this.running = start ? this.running + 1 : Math.max(0, this.running - 1);
    this.host.setState();
  }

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
      (files) => this.prepare(files ?? [], slot),
      (e: unknown) => logError(e),
    );
  }

  private async prepare(files: File[], slot: number): Promise<void> {
    if (files.length === 0) return;
    this.preparing++;
    this.host.setState();
    try {
      await this.prepareEach(files, slot);
    } finally {
      this.preparing--;
      this.host.setState();
    }
  }

  private async prepareEach(files: File[], slot: number): Promise<void> {
    for (const file of files) {
      if (this.host.disposed) return;
      if (!(await readable(file))) {
        this.host.showToastMsg('图片不存在');
        continue;
      }
      print('图片的尺寸-->' + file.size);
      let ready = file;
      if (file.size >= RECOMPRESS_FROM_BYTES) {
        try {
          ready = await imageCompressor.compress(file);
        } catch (e) {
          // Only this photo is lost: the others of the pick still go.
          logError(e);
          continue;
        }
      }
      void this._selectFileAndSyncUpload(ready, slot);
    }
  }

  /**
   * Uploads one file and, once it is stored, runs the completion step with its public address.
   * Resolves true when the completion step ran.
   */
  async _selectFileAndSyncUpload(file: File, slot = 0): Promise<boolean> {
    this.loadingLocal(true);
    try {
      const key = objectKey(file.name);
      print('key-->' + key);
      print('filepath-->' + file.name);
      const token = await fetchUploadToken(key);
      if (token === undefined || this.host.disposed) return false;
      const put = objectStore.put(file, key, token);
      this.storageClient = put;
      await put.done;
      if (this.host.disposed) return false;
      this.host.loading(false);
      this.complete(publicAddress(key), slot);
      this.host.setState();
      return true;
    } catch (e) {
      logError(e);
      return false;
    } finally {
      this.loadingLocal(false);
    }
  }
}
