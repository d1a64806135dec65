import { registerPlugin } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { print, registerSecret } from '../base/log';

/** Every key the app keeps on the device. Nothing else outlives the process. */
export const SpKeys = {
  token: 'token',
  userId: 'userId',
  phone: 'phone',
  alias: 'alias',
  openId: 'openId',
  userData: 'userData',
  ifAgree: 'ifAgree',
  ifAgreePush: 'ifAgreePush',
  ifRefuse: 'ifRefuse',
  switch: 'switch',
} as const;

export type SpKey = (typeof SpKeys)[keyof typeof SpKeys];

/** The platform's persistent key-value store as the app uses it. */
export interface KeyValueBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}

/**
 * The platform's store: the native plugin on a phone; in a browser the plugin's own web part
 * (localStorage, keys "CapacitorStorage.<key>"), in the start chunk rather than fetched when the store
 * first opens. Registered here in place of the plugin package's entry, which would register it again.
 */
const Preferences = registerPlugin<PreferencesPlugin>('Preferences', { web: () => new PreferencesWeb() });

export const capacitorBackend: KeyValueBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const out = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out.set(key, value);
    }
    return out;
  },
  write: (key, value) => Preferences.set({ key, value }),
};

/**
 * The store wrapper: opened once behind one lock (concurrent first opens share the same opening);
 * reads before it is open give the defaults; a put is visible at once when open and lost when not.
 * A store that could not be read is not taken for an empty one: it stays unopened (`failed`), so
 * nothing acts on a first start that is none, and the next `open` tries again.
 */
export class PreferenceStore {
  private values: Map<string, string> | null = null;
  private opening: Promise<void> | null = null;
  /** What the last opening failed with; null once open (or before any try). */
  failure: unknown = null;

  constructor(private backend: KeyValueBackend = capacitorBackend) {}

  /** For tests: a closed store over another backend. */
  _resetForTest(backend: KeyValueBackend = this.backend): void {
    this.backend = backend;
    this.values = null;
    this.opening = null;
    this.failure = null;
  }

  get isOpen(): boolean {
    return this.values !== null;
  }

  /** True when the last opening could not read the device's store (reads give the defaults). */
  get failed(): boolean {
    return this.failure !== null;
  }

  open(): Promise<void> {
    if (!this.opening) {
      this.opening = this.backend.readAll().then(
        (all) => {
          this.values = all;
          this.failure = null;
          // The sign-in token is never printed, whoever prints it.
          registerSecret(all.get(SpKeys.token));
        },
        (e: unknown) => {
          this.failure = e ?? new Error('unknown');
          // Reported, and tried again by the next open.
          print('preference store failed to open', e);
          this.opening = null;
        },
      );
    }
    return this.opening;
  }

  getString(key: SpKey): string {
    return this.values?.get(key) ?? '';
  }

  getBool(key: SpKey): boolean {
    return this.values?.get(key) === 'true';
  }

  /** True when the key holds a value (only the feature switch needs to tell unset from false). */
  has(key: SpKey): boolean {
    return this.values?.has(key) ?? false;
  }

  putString(key: SpKey, value: string): Promise<void> {
    if (key === SpKeys.token) registerSecret(value);
    if (!this.values) return Promise.resolve();
    this.values.set(key, value);
    return this.backend.write(key, value).catch((e: unknown) => print('preference write failed', key, e));
  }

  putBool(key: SpKey, value: boolean): Promise<void> {
    return this.putString(key, value ? 'true' : 'false');
  }
}

/** The process-wide store. */
export const SpUtil = new PreferenceStore();
