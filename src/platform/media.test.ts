/*
 * Plays the user's part against the browser picker. The stubbed click opens no chooser and puts
 * the file input in `opened`, in the order of the pick calls. A test then settles a pick by
 * sending events to that input, through `choose` or directly, or by blurring and focusing the
 * window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserMediaPicker } from './media';

let opened: HTMLInputElement[] = [];
beforeEach(() => {
  opened = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The DOM's own `files` setter takes no plain array, so an own property shadows it. That property
 * cannot be redefined, so choose once per input.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}
const video = new File(['x'], 'intro.mp4', { type: 'video/mp4' });

describe('browser media picker', () => {
  it('opens a file input of the right kind and resolves with the chosen file', async () => {
    const v = browserMediaPicker.pickVideo();
    const cam = browserMediaPicker.pickImage('camera');
    const many = browserMediaPicker.pickImages();
    expect(opened.map((i) => [i.accept, i.getAttribute('capture'), i.multiple])).toEqual([
      ['video/*', null, false],
      ['image/*', 'environment', false],
      ['image/*', null, true],
    ]);
    expect(opened.every((i) => i.isConnected)).toBe(true);
    const a = new File(['a'], 'a.jpg');
    const b = new File(['b'], 'b.jpg');
    choose(opened[0], [video]);
    choose(opened[1], [a]);
    choose(opened[2], [a, b]);
    await expect(v).resolves.toBe(video);
    await expect(cam).resolves.toBe(a);
    await expect(many).resolves.toEqual([a, b]);
    expect(opened.some((i) => i.isConnected)).toBe(false);
  });

  // Both ways end in the picker's `finish`, which turns an empty list into null.
  it.each([
    ['the input reports cancel', (i: HTMLInputElement) => i.dispatchEvent(new Event('cancel'))],
    ['an empty choice', (i: HTMLInputElement) => choose(i, [])],
  ])('resolves null when %s', async (_name, act) => {
    const v = browserMediaPicker.pickVideo();
    act(opened[0]);
    await expect(v).resolves.toBeNull();
  });

  it('falls back to the window regaining focus, but only after the chooser took it away', async () => {
    vi.useFakeTimers();
    let result: File | null | undefined;
    void browserMediaPicker.pickVideo().then((f) => (result = f));
    // No blur came before this focus, so no grace timer starts and the pick is still pending after
    // 5000 ms.
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(result).toBeUndefined();

    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // Stops halfway through the 1000 ms grace, so the timer has not yet answered null.
    await vi.advanceTimersByTimeAsync(500);
    choose(opened[0], [video]); // a change that comes just after focus still counts
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe(video);

    result = undefined;
    // This pick has a new input and its own blur flag, so it needs a fresh blur; 1500 ms then
    // outlasts the grace.
    void browserMediaPicker.pickVideo().then((f) => (result = f));
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(1500);
    expect(result).toBeNull();
  });
});
