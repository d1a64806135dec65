/**
 * The phone's camera and gallery. The browser implementation opens a real file input; each call
 * resolves with the chosen file(s), or null when the user backs out of the chooser.
 *
 * Call it straight from a tap handler, before any `await`: browsers open a file chooser only
 * during a user gesture.
 *
 * End-to-end tests: Playwright catches the chooser with
 *   const chooser = page.waitForEvent('filechooser'); await tap(); (await chooser).setFiles(path)
 * which fires the input's change event; `window.__qh.mediaPicks` records each request's kind.
 */
import { testHooks } from './test-hooks';

export type MediaKind = 'video' | 'cameraImage' | 'galleryImage' | 'galleryImages';

export interface MediaPicker {
  /** One video from the gallery. */
  pickVideo(): Promise<File | null>;
  /** One photo: taken with the camera, or chosen from the gallery. */
  pickImage(source: 'camera' | 'gallery'): Promise<File | null>;
  /** Several photos from the gallery. */
  pickImages(): Promise<File[] | null>;
}

// After the window comes back from the chooser, a change event still to come arrives within this time.
const FOCUS_GRACE_MS = 1000;

function openInput(
  kind: MediaKind,
  attrs: { accept: string; capture?: string; multiple?: boolean },
): Promise<File[] | null> {
  const hooks = testHooks();
  ((hooks.mediaPicks as MediaKind[] | undefined) ??= []).push(kind);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = attrs.accept;
    if (attrs.capture) input.setAttribute('capture', attrs.capture);
    input.multiple = !!attrs.multiple;
    input.style.display = 'none';
    let settled = false;
    let blurred = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;

    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(graceTimer);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files && files.length > 0 ? files : null);
    };
    const onBlur = () => {
      blurred = true;
    };
    // Browsers without the input's cancel event: the window regains focus when the chooser closes.
    // Only after a real blur, so that a chooser that never took focus (tests) is not taken as cancelled.
    const onFocus = () => {
      if (!blurred) return;
      clearTimeout(graceTimer);
      graceTimer = setTimeout(() => finish(null), FOCUS_GRACE_MS);
    };

    input.addEventListener('change', () => finish(input.files ? [...input.files] : null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

export const browserMediaPicker: MediaPicker = {
  async pickVideo() {
    const files = await openInput('video', { accept: 'video/*' });
    return files?.[0] ?? null;
  },
  async pickImage(source) {
    const files =
      source === 'camera'
        ? await openInput('cameraImage', { accept: 'image/*', capture: 'environment' })
        : await openInput('galleryImage', { accept: 'image/*' });
    return files?.[0] ?? null;
  },
  pickImages() {
    return openInput('galleryImages', { accept: 'image/*', multiple: true });
  },
};

export let mediaPicker: MediaPicker = browserMediaPicker;

/** Unit tests put a fake in its place. */
export function setMediaPicker(m: MediaPicker): void {
  mediaPicker = m;
}

/** Whether a picked file is a picture the phone can show: the name and the type say nothing for sure. */
export interface PictureCheck {
  decodes(file: File): Promise<boolean>;
}

function decodesAsImage(file: File): Promise<boolean> {
  let url: string;
  try {
    url = URL.createObjectURL(file);
  } catch {
    return Promise.resolve(false);
  }
  return new Promise<boolean>((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img.naturalWidth > 0);
    img.onerror = () => resolve(false);
    img.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

export const browserPictureCheck: PictureCheck = {
  async decodes(file) {
    if (file.size === 0) return false;
    if (typeof createImageBitmap !== 'function') return decodesAsImage(file);
    try {
      // Decoded down to a few pixels: a large photo is not held at full size just to be checked.
      const bitmap = await createImageBitmap(file, { resizeWidth: 8, resizeHeight: 8 });
      bitmap.close();
      return true;
    } catch {
      // A browser that does not take the resize options refuses them as it refuses a bad file.
      return decodesAsImage(file);
    }
  },
};

export let pictureCheck: PictureCheck = browserPictureCheck;

/** Unit tests put a fake in its place (the test DOM decodes no pictures). */
export function setPictureCheck(c: PictureCheck): void {
  pictureCheck = c;
}
