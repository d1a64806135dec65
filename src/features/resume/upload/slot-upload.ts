import { MediaUpload, type UploadCompletion, type UploadHost } from './media-upload';

/** What an empty picture slot holds. */
export const EMPTY_SLOT = 'add';

/**
 * The next free slot after `after`: one without a picture and without an upload under way.
 * -1 when there is none.
 */
export function nextFreeSlot(
  slots: readonly string[],
  after: number,
  busy: (slot: number) => boolean,
): number {
  for (let i = after + 1; i < slots.length; i++) {
    if (slots[i] === EMPTY_SLOT && !busy(i)) return i;
  }
  return -1;
}

/** The images parameter: the filled slots in slot order, joined by ",". */
export function joinImages(slots: readonly string[]): string {
  return slots.filter((s) => s !== EMPTY_SLOT).join(',');
}

interface Pick {
  tapped: number;
  /** The slot the pick's latest upload went to; -1 before its first. */
  last: number;
  /** The worker was told that the slots ran out. */
  told: boolean;
}

/**
 * Uploads into a row of picture slots: the shared procedure, with each file's slot chosen as its upload starts.
 * A camera photo goes to the tapped slot; the photos of one gallery pick go to the tapped slot and
 * then to the free slots after it, in the order they were picked. A photo with no free slot left is
 * not uploaded, and the worker is told once per pick. Picks are told apart by a negative tag passed through the procedure in place of a slot.
 */
export class SlotUpload extends MediaUpload {
  private readonly picks = new Map<number, Pick>();
  private readonly perSlot = new Map<number, number>();
  private seq = 0;

  constructor(
    private readonly page: UploadHost,
    private readonly slots: () => readonly string[],
    complete: UploadCompletion,
    /** Said when a pick holds more photos than there are free slots. */
    private readonly fullToast: string,
  ) {
    super(page, complete);
  }

  /** True from a pick until its last upload has ended: a note sent now would miss pictures. */
  get busy(): boolean {
    return this.uploading || this.picks.size > 0;
  }

  /** Whether an upload into the slot is under way. */
  isUploading(slot: number): boolean {
    return (this.perSlot.get(slot) ?? 0) > 0;
  }

  override takePhoto(camera: boolean, slot = 0): Promise<void> {
    const tag = -++this.seq;
    this.picks.set(tag, { tapped: slot, last: -1, told: false });
    this.page.setState();
    return super.takePhoto(camera, tag).finally(() => {
      this.picks.delete(tag);
      this.page.setState();
    });
  }

  override async _selectFileAndSyncUpload(file: File, tag = 0): Promise<boolean> {
    const pick = this.picks.get(tag);
    let slot = tag;
    if (pick) {
      slot = pick.last < 0 ? pick.tapped : nextFreeSlot(this.slots(), pick.last, (i) => this.isUploading(i));
      if (slot < 0) {
        if (!pick.told) {
          pick.told = true;
          this.page.showToastMsg(this.fullToast);
        }
        return false;
      }
      pick.last = slot;
    }
    this.perSlot.set(slot, (this.perSlot.get(slot) ?? 0) + 1);
    try {
      return await super._selectFileAndSyncUpload(file, slot);
    } finally {
      const n = (this.perSlot.get(slot) ?? 1) - 1;
      if (n > 0) this.perSlot.set(slot, n);
      else this.perSlot.delete(slot);
    }
  }
}
