// Test helpers of the contract pages: an app frame over the sandbox, the phone's services replaced
// by fakes the tests steer.
import { act, render } from '@testing-library/react';
import { AppFrame, AppNavigator, Motion, StatefulWidget, WidgetState } from '../../base';
import { clearToasts } from '../../base/toast';
import { HttpManager } from '../../net/http-manager';
import { SpUtil } from '../../store/preferences';
import { memoryBackend } from '../../test/memory-backend';
import { testHooks } from '../../platform/test-hooks';
import { setObjectStore } from '../../platform/object-store';
import { setPermissions, type PermissionKind, type PermissionStatus } from '../../platform/permissions';
import { setDeviceInfo } from '../../platform/device-info';
import { setMediaPicker, setPictureCheck } from '../../platform/media';
import { startSandbox, type RunningSandbox } from '../../../sandbox/standalone';
import { storeOf } from '../../../sandbox/object-store';

class Home extends StatefulWidget {
  createState() {
    return new (class extends WidgetState<Home> {
      build() {
        return <div>home</div>;
      }
      buildWidget() {
        return null;
      }
    })();
  }
}

export interface Phone {
  /** Status per permission (granted when unset); queued answers of the system dialog. */
  status: Partial<Record<PermissionKind, PermissionStatus>>;
  answers: PermissionStatus[];
  requests: PermissionKind[];
  sdk: number;
  /** The files the gallery hands over on the next pick. */
  picks: File[];
  /** Stores hold a put until `release` is called. */
  holdPuts: boolean;
  release: () => void;
}

export const phone: Phone = {
  status: {},
  answers: [],
  requests: [],
  sdk: 0,
  picks: [],
  holdPuts: false,
  release: () => {},
};

export class ContractRig {
  sb!: RunningSandbox;
  nav!: AppNavigator;

  get state() {
    return this.sb.sandbox.state;
  }

  get worker() {
    return this.state.workerByPhone('13800000001')!;
  }

  sent(path: string) {
    return this.state.requests.filter((r) => r.path === path);
  }

  async start(): Promise<void> {
    this.sb = await startSandbox();
    HttpManager.instance.initDio(this.sb.origin + '/api/');
    setPermissions({
      status: async (p) => phone.status[p] ?? 'granted',
      request: async (p) => {
        phone.requests.push(p);
        return phone.answers.shift() ?? 'granted';
      },
    });
    setDeviceInfo({ androidSdkLevel: async () => phone.sdk, temporaryDirectory: async () => '/data/tmp' });
    // The test DOM decodes no pictures: any non-empty file passes for one.
    setPictureCheck({ decodes: async (f) => f.size > 0 });
    setMediaPicker({
      pickVideo: async () => null,
      pickImage: async () => phone.picks[0] ?? null,
      pickImages: async () => (phone.picks.length > 0 ? phone.picks : null),
    });
    // The store's client is replaced by one that files the object straight into the sandbox's store.
    setObjectStore({
      put: (file, key) => {
        const store = () =>
          bytesOf(file).then((b) => {
            storeOf(this.state).objects.set(key, {
              key,
              bytes: Buffer.from(b),
              mimeType: file.type,
              fname: file.name,
              via: 'form',
              storedAt: Date.now(),
            });
          });
        const done = phone.holdPuts
          ? new Promise<void>((resolve) => (phone.release = () => void store().then(resolve)))
          : store();
        return { done, cancel: () => {} };
      },
    });
  }

  /** Fresh sandbox data, a signed-in store, and `page` pushed over a home page. */
  async open(page: StatefulWidget): Promise<AppNavigator> {
    this.state.reset();
    Object.assign(phone, { status: {}, answers: [], requests: [], sdk: 0, picks: [], holdPuts: false });
    Motion.disabled = true;
    clearToasts();
    testHooks().toasts.length = 0;
    SpUtil._resetForTest(memoryBackend({ token: this.state.issueToken(this.worker) }));
    await SpUtil.open();
    this.nav = new AppNavigator('test', new Home());
    render(<AppFrame nav={this.nav} />);
    await act(async () => {
      void this.nav.push(page);
    });
    await settle();
    return this.nav;
  }

  /** The class names of the pages on the stack, bottom first. */
  pages(): string[] {
    return this.nav.live.filter((r) => r.kind === 'page').map((r) => r.widget?.className ?? '');
  }
}

/** Lets the sandbox's replies arrive. */
export async function settle(ms = 60): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** jsdom's files have no arrayBuffer(). */
function bytesOf(file: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(file);
  });
}

export const toasts = (): string[] => testHooks().toasts;
