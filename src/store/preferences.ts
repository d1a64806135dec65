import { Preferences } from '@capacitor/preferences';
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
 */
export class PreferenceStore {
  private values: Map<string, string> | null = null;
  private opening: Promise<void> | null = null;

  constructor(private backend: KeyValueBackend = capacitorBackend) {}

  /** For tests: a closed store over another backend. */
  _resetForTest(backend: KeyValueBackend = this.backend): void {
    this.backend = backend;
    this.values = null;
    this.opening = null;
  }

  get isOpen(): boolean {
    return this.values !== null;
  }

  open(): Promise<void> {
    if (!this.opening) {
      this.opening = this.backend.readAll().then(
        (all) => {
          this.values = all;
          // The sign-in token is never printed, whoever prints it.
          registerSecret(all.get(SpKeys.token));
        },
        (e: unknown) => {
          print('preference store failed to open', e);
          this.values = new Map();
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
