/*
 * Follows a video pick from the tap on the gallery row to the event on the bus, with the
 * platform's picker replaced by a mock. The mock hands back a promise that stays open until the
 * test calls `answer`, so each test decides when the pick ends and with what. The events fired
 * meanwhile are gathered in `events`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Motion, type AppNavigator } from '../../base';
import { renderFrame } from '../../test/page-rig';
import { pickerEventBus, type getImge } from '../../events/events';
import { browserMediaPicker, setMediaPicker } from '../../platform/media';
import { ImageChoosePicker } from './image-choose-picker';

let nav: AppNavigator;
let events: getImge[];
let sub: { unsubscribe(): void };
/**
 * Set anew by each pickVideo call, so it may be used only after the gallery row has been tapped.
 */
let answer: (f: File | null) => void;
const pickVideo = vi.fn();

beforeEach(() => {
  Motion.disabled = true;
  nav = renderFrame();
  events = [];
  sub = pickerEventBus.on((e) => events.push(e));
  pickVideo.mockReset().mockImplementation(() => {
    // the sheet is gone by the time the gallery comes up
    expect(nav.top?.kind).toBe('page');
    return new Promise<File | null>((r) => (answer = r));
  });
  // Only pickVideo is replaced; the other members stay those of the browser picker.
  setMediaPicker({ ...browserMediaPicker, pickVideo });
});
afterEach(() => {
  // The bus outlives a test, so a subscription left here would go on collecting in later ones.
  sub.unsubscribe();
  setMediaPicker(browserMediaPicker);
  Motion.disabled = false;
});

async function tapGallery() {
  act(() => ImageChoosePicker.showImageChoosePicker());
  expect(screen.queryByRole('button', { name: '相机' })).toBeNull(); // the camera row is there, hidden
  fireEvent.click(screen.getByRole('button', { name: '相册' }));
  // Checked with no wait in between: getVideo runs up to its first await within the click, which
  // keeps the pick inside the user's gesture.
  expect(pickVideo).toHaveBeenCalledTimes(1);
}
/**
 * Gives getVideo the turn it needs to go on after its await, and lets a closed sheet leave the
 * page.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));

describe('ImageChoosePicker', () => {
  it('closes the sheet, then fires one getImge with the picked video and prints its name', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await tapGallery();
    const file = new File(['v'], 'intro.mp4');
    answer(file);
    await settle();
    expect(events.map((e) => e.file)).toEqual([file]);
    expect(log).toHaveBeenCalledWith('video  path-->intro.mp4');
    expect(screen.queryByTestId('image-choose-picker')).toBeNull();
    log.mockRestore();
  });

  it('a cancelled pick fires nothing; a tap outside closes the sheet without picking', async () => {
    await tapGallery();
    answer(null);
    await settle();
    expect(events).toEqual([]);

    // Drops the call counted by tapGallery but keeps the mock's behaviour, so the last check
    // speaks for the second sheet alone.
    pickVideo.mockClear();
    act(() => ImageChoosePicker.showImageChoosePicker());
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await settle();
    expect(screen.queryByTestId('image-choose-picker')).toBeNull();
    expect(pickVideo).not.toHaveBeenCalled();
  });
});
