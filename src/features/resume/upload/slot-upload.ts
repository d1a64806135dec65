import { BaseWidgetState, type BaseWidget } from '../../../base';
import { MediaUpload, type Pick, type UploadCompletion, type UploadHost } from './media-upload';

/** What an empty picture slot holds. */
export const EMPTY_SLOT = 'add';

/**
 * The first free slot from `from` on, round to the slots before it: one without a picture and without an
 * upload under way. -1 when there is none.
 */
export function nextFreeSlot(
  slots: readonly string[],
  from: number,
  busy: (slot: number) => boolean,
): number {
  for (let n = 0; n < slots.length; n++) {
    const i = (from + n) % slots.length;
    if (slots[i] === EMPTY_SLOT && !busy(i)) return i;
  }
  return -1;
}

/** The images parameter: the filled slots in slot order, joined by ",". */
export function joinImages(slots: readonly string[]): string {
  return slots.filter((s) => s !== EMPTY_SLOT).join(',');
}

/**
 * Uploads into a row of picture slots: the shared procedure, with each photo's slot chosen as its upload
 * starts. The first photo of a pick goes to the tapped slot (replacing what it holds); the others go to the
 * free slots from the tapped one on, and then to those before it, in the order they were picked. A photo
 * with no free slot left is not uploaded, and the worker is told once per pick.
 */
export class SlotUpload extends MediaUpload {
  private readonly perSlot = new Map<number, number>();
  /** Picks whose chooser is still open or whose photos are still being handed on. */
  private picking = 0;

  constructor(
    private readonly page: UploadHost,
    private readonly slots: () => readonly string[],
    complete: UploadCompletion,
    /** Said when a pick holds more photos than there are free slots. */
    fullToast: string,
  ) {
    super(page, complete, fullToast);
  }

  /** True from a pick until its last upload has ended: a note sent now would miss pictures. */
  get busy(): boolean {
    return this.uploading || this.picking > 0;
  }

  /** Whether an upload into the slot is under way. */
  isUploading(slot: number): boolean {
    return (this.perSlot.get(slot) ?? 0) > 0;
  }

  override takePhoto(camera: boolean, slot = 0): Promise<void> {
    this.picking++;
    this.page.setState();
    return super.takePhoto(camera, slot).finally(() => {
      this.picking--;
      this.page.setState();
    });
  }

  protected override claim(pick: Pick): number | undefined {
    const slot =
      pick.placed === 0 ? pick.tapped : nextFreeSlot(this.slots(), pick.tapped, (i) => this.isUploading(i));
    if (slot < 0) return undefined;
    this.perSlot.set(slot, (this.perSlot.get(slot) ?? 0) + 1);
    return slot;
  }

  protected override release(slot: number): void {
    const n = (this.perSlot.get(slot) ?? 1) - 1;
    if (n > 0) this.perSlot.set(slot, n);
    else this.perSlot.delete(slot);
  }
}

/**
 * A page with a fixed row of picture slots (the case-note editor's nine, the intervention page's three):
 * each tile opens the photo sheet for its slot, and a finished upload replaces what the slot held.
 */
export abstract class PhotoSlotsState<W extends BaseWidget> extends BaseWidgetState<W> {
  /** Each "add" or the public address of an uploaded picture; never grows or shrinks. */
  slots: string[];
  readonly upload: SlotUpload;

  constructor(count: number, fullToast: string) {
    super();
    this.slots = Array<string>(count).fill(EMPTY_SLOT);
    this.upload = new SlotUpload(
      this,
      () => this.slots,
      (address, slot) => this.addPath(address, slot),
      fullToast,
    );
  }

  showImageChoosePicker(slot: number): void {
    this.upload.showImageChoosePicker(slot);
  }

  takePhoto(camera: boolean, slot: number): Promise<void> {
    return this.upload.takePhoto(camera, slot);
  }

  /** On these pages it only rebuilds. */
  loadingLocal(_show: boolean): void {
    this.setState();
  }

  addPath(address: string, slot: number): void {
    if (slot < 0 || slot >= this.slots.length) return;
    this.setState(() => {
      this.slots = this.slots.map((v, i) => (i === slot ? address : v));
    });
  }
}
