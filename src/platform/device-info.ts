/**
 * What the app reads of the device: the Android SDK level and the temporary directory. In a browser
 * there is no Android: the level is 0 unless an end-to-end test sets `window.__qh.device.sdkInt`, and
 * the temporary directory is a name only (files made there are kept in memory, as `File`s).
 */
import { testHooks } from './test-hooks';

export interface DeviceInfo {
  androidSdkLevel(): Promise<number>;
  temporaryDirectory(): Promise<string>;
}

export const browserDeviceInfo: DeviceInfo = {
  async androidSdkLevel() {
    const level = (testHooks().device as { sdkInt?: unknown } | undefined)?.sdkInt;
    return typeof level === 'number' && Number.isInteger(level) ? level : 0;
  },
  async temporaryDirectory() {
    return '/tmp';
  },
};

export let deviceInfo: DeviceInfo = browserDeviceInfo;

/** Unit tests put a fake in its place. */
export function setDeviceInfo(d: DeviceInfo): void {
  deviceInfo = d;
}
